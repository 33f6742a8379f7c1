/** The about page's route. */
export const ABOUT_ROUTE = '/about';

/** Name of the pushed terms page; not a route of the definition. */
export const TERMS_SCREEN = '/about/terms';
