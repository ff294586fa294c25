/**
 * In the browser, text in the bold face also says that it is bold (the page declares the face at
 * weight 700), so contrast checks and the browser's reader take it for the bold text it is.
 */
export const boldWeight = { fontWeight: '700' } as const;
