/**
 * The kinds' own sizes on their control pages are given on the app's 375
 * grid; the frame takes its gaps on the 1080 grid. 11 of the 375 grid is
 * about 32 of the 1080 grid (1920 / 669 x 11).
 */
export const CARD_GAP_1080 = 32;
