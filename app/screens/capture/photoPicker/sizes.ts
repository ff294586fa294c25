/** The pickers' tiles: 189 points high, 90 % of their column, in two columns. */
export const TILE_HEIGHT = 189;
export const TILE_WIDTH_SHARE = '90%';
export const COLUMNS = 2;
export const COLUMN_WIDTH = '50%';
export const TILE_RADIUS = 10;
/** Photos asked for at first and added at each end of the list. */
export const PAGE_SIZE = 20;
/** The orange circle behind the selection mark. */
export const TICK_CIRCLE = 40;
/** An album's title is at most this wide under its tile. */
export const ALBUM_TITLE_WIDTH = 120;
/** Screens of rows kept built around the visible part of a grid. */
export const GRID_WINDOW = 5;
