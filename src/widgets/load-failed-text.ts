/** What a page (a screen's code, or a page of a list) that could not be loaded says, above "Try again". */
export const LOAD_FAILED_TEXT = 'This page could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';
