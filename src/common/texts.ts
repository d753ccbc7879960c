/** The failure texts that every page shows in its toasts and pictures. */

/** A request failed in transport, or was answered with a status outside 200-299. */
export const connerrortext = 'Unable to connect to server ! Please try later';

/** Another status from 201 to 299, or a write answered without its success marker. */
export const tempproblemtext = 'Temporary Problem ! Please try later';

/** The device is offline; nothing was sent. */
export const nointernettext = 'Please make sure your internet connection is active';
