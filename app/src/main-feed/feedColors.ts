/** The home pages' own background, darker than the theme's. */
export const FEED_BACKGROUND = '#0D0F1E';
