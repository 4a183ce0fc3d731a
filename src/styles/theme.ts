// The theme red for the places CSS cannot reach: the native bar colour of a page and the share
// poster drawn on a canvas. tokens.css holds the same value as --velmora-red (tokens.test.ts
// keeps the two equal).
export const THEME_RED = '#e93323'
