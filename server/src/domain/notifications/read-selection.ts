/** Which of the family's notifications a member marks read: all of them, or the listed ones. */
export type ReadSelection = { readonly all: true } | { readonly ids: readonly string[] };
