/** The soft diagonal wash that most screens paint their page with. */
export const pageGradient = 'linear-gradient(to bottom right, #E0EBE0, #F2F2ED, #E6E8DE)';
