/** Font stacks of the two typefaces; the faces themselves come from @fontsource. */
export const frauncesFamily = '"Fraunces", Georgia, serif';
export const nunitoFamily = '"Nunito", "Segoe UI", Roboto, sans-serif';
