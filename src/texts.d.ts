export const NAME: string;
export const WELCOME: string;
export const TITLE: string;
export const DESCRIPTION: string;
