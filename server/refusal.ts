/**
 * An error that the server's error handler answers with its status, with this message (or
 * the one it has for the status) and with a Retry-After header when given.
 */
export const refusal = (statusCode: number, message?: string, retryAfter?: number) =>
  Object.assign(new Error(message ?? `Refused with ${statusCode}`), {
    statusCode,
    shopMessage: message,
    retryAfter,
  });

export type Refusal = ReturnType<typeof refusal>;
