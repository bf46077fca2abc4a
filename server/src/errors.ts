const MESSAGES: Record<number, string> = {
  400: 'Bad request.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'Request body too large.',
  415: 'Unsupported media type.',
  429: 'Too many requests. Please try again shortly.',
  500: 'Internal server error.',
};

/** The body of a refusal that Fastify or a plugin raises: the status and a fixed text, nothing of the cause. */
export function errorBody(statusCode: number) {
  return {
    statusCode,
    message: MESSAGES[statusCode] ?? (statusCode < 500 ? 'Bad request.' : 'Internal server error.'),
  };
}
