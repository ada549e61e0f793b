/** The path of the Chromium the browser tests drive. */
export function testBrowserPath(): string;
