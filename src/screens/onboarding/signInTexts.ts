/** The sign-in page's status line while a code is asked for; the root's phone entry shows it too. */
export const SENDING_CODE = 'Sending code ...';
