/** The one component of the minimal app, and the host page's address that starts it. */
export const FLOOR_COMPONENT = 'KivoFloor';
export const FLOOR_PAGE = `/?component=${FLOOR_COMPONENT}`;
