// Material Design palette, 500 shades.
export const PINK_500 = '#E91E63';
export const RED_500 = '#F44336';
export const GREEN_500 = '#4CAF50';
