/** Native image views send request headers with each picture they fetch. */
export const imagesSendRequestHeaders = true;
