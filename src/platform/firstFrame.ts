/** The phone draws the app from its first frame: there is no frame of the page to take away. */
export function dismissFirstFrame(): void {}
