/** The widest the app's column gets on a wide window (global.css keeps everything inside it). */
export const APP_COLUMN_WIDTH = 600;

/** How wide the column is drawn, as in `<img sizes>`. */
export const APP_COLUMN_SIZES = `min(100vw, ${APP_COLUMN_WIDTH}px)`;
