// A browser's image element cannot send headers; given some, the image view
// fetches the picture itself, which image hosts refuse across origins.
export const imagesSendRequestHeaders = false;
