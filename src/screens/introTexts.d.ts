export const TITLE: string;
export const DESCRIPTION: string;
