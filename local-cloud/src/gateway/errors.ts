/**
 * The gateway's error answers, in production's shape:
 *
 *   { "error": { "code": "BAD_REQUEST_ERROR", "description": "...", "source": "NA",
 *                "step": "NA", "reason": "NA", "metadata": {}, "field"?: "amount" } }
 */

export interface GatewayErrorBody {
  code: string;
  description: string;
  source: string;
  step: string;
  reason: string;
  metadata: Record<string, unknown>;
  field?: string;
}

export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly detail: GatewayErrorBody,
  ) {
    super(detail.description);
    this.name = 'GatewayError';
  }

  body(): { error: GatewayErrorBody } {
    return { error: this.detail };
  }
}

function _error(
  status: number,
  description: string,
  more: Partial<GatewayErrorBody> = {},
): GatewayError {
  return new GatewayError(status, {
    code: 'BAD_REQUEST_ERROR',
    description,
    source: 'NA',
    step: 'NA',
    reason: 'NA',
    metadata: {},
    ...more,
  });
}

export const gatewayErrors = {
  noKey: () => _error(401, 'Please provide your api key for authentication purposes.'),
  authentication: () => _error(401, 'Authentication failed'),
  developmentKeys: () =>
    _error(
      401,
      'The development keys work on this machine only: set GATEWAY_KEY_ID and GATEWAY_KEY_SECRET.',
    ),
  badRequest: (description: string, field?: string) =>
    _error(400, description, field === undefined ? {} : { field }),
  notFound: () => _error(400, 'The requested URL was not found on the server.'),
  noSuchOrder: () => _error(400, 'The id provided does not exist', { field: 'order_id' }),
  alreadyPaid: () => _error(400, 'The order is already paid.', { field: 'order_id' }),
  /** A payment the customer's bank declined (the sheet's "fail" button). */
  paymentFailed: (paymentId: string, orderId: string) =>
    _error(400, 'Payment failed', {
      source: 'bank',
      step: 'payment_authorization',
      reason: 'payment_failed',
      metadata: { payment_id: paymentId, order_id: orderId },
    }),
};
