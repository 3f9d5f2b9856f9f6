// Lengths the onboarding fields accept.
export const aboutLimit = 500;
export const quoteLimit = 50;
export const linkLimit = 100;
