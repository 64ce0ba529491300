/** The theme's typeface, with system fallbacks while it loads. */
export const INTER = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** The typeface of the product name and of the shop name in the greeting. */
export const ORBITRON = "'Orbitron', 'Inter', system-ui, sans-serif";
