import type { FastifyServerOptions, FastifySchemaValidationError } from 'fastify';

type ValidatorAjv = Parameters<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['onCreate']>
>[0];

type AddedFormat = ValidatorAjv['formats'][string];

function passes(format: AddedFormat, text: string): boolean {
  if (format instanceof RegExp) return format.test(text);
  if (typeof format === 'function') return format(text) === true;
  if (typeof format === 'object' && typeof format.validate === 'function') {
    return (format.validate as (text: string) => unknown)(text) === true;
  }
  return false;
}

/**
 * Makes every "date-time" in the request schemas an instant the server can store. The RFC 3339
 * form alone lets a leap second ("23:59:60") through, which JavaScript dates cannot hold; the
 * form's own check already refuses impossible dates such as 30 February.
 */
export function useRealInstantDateTimes(ajv: ValidatorAjv): void {
  const rfc3339 = ajv.formats['date-time'];
  ajv.addFormat('date-time', {
    type: 'string',
    validate: (text: string) => passes(rfc3339, text) && Number.isFinite(Date.parse(text)),
  });
}

/** Validation errors as one message, a date-time refused with what a good one looks like. */
export function describeValidationErrors(
  errors: FastifySchemaValidationError[],
  dataVar: string,
): Error {
  const reasons = errors.map((error) => {
    const message =
      error.keyword === 'format' && error.params['format'] === 'date-time'
        ? 'must be a real date and time such as "2026-03-10T10:00:00.000Z" (no leap second, no impossible date)'
        : error.message;
    return `${dataVar}${error.instancePath} ${message}`;
  });
  return new Error(reasons.join(', '));
}
