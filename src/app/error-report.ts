/** The body of the "error" request; the server reads the members in this order. */
export interface ErrorReport {
  uuid: string;
  msg: string;
  time: Date;
  userAgent: string;
  platforms: string;
  appVersion: string;
}

/** What the report says about the device and the moment. */
export interface ErrorReportContext {
  /** Unknown until the platform has told it. */
  uuid: string | undefined;
  time: Date;
  userAgent: string;
  platforms: readonly string[];
  appVersion: string;
}

/** An uncaught error, or whatever else was thrown, as the report and the alert show it. */
export interface ErrorDescription {
  name: string;
  message: string;
  stack: string;
}

export function buildErrorReport(error: unknown, context: ErrorReportContext): ErrorReport {
  return {
    uuid: context.uuid ?? '',
    msg: reportMessage(error),
    time: context.time,
    userAgent: context.userAgent,
    platforms: context.platforms.join(','),
    appVersion: context.appVersion,
  };
}

/** The report's `msg`: name, message and stack; identical for the same error raised again. */
export function reportMessage(error: unknown): string {
  const { name, message, stack } = describeError(error);
  return `${name} -- ${message} -- Stack: ${stack}`;
}

/** The alert's text: the error's name and message. */
export function errorAlertText(error: unknown): string {
  const { name, message } = describeError(error);
  return `${name}: ${message}`;
}

/**
 * Errors keep their own name, message and stack, and nothing else of theirs. Anything else thrown
 * or rejected becomes the message of an "Error" without a stack: a string or a number as it is,
 * an object as its type only.
 */
export function describeError(thrown: unknown): ErrorDescription {
  if (isErrorLike(thrown)) {
    return {
      name: textOr(thrown.name, 'Error'),
      message: textOr(thrown.message, ''),
      stack: textOr(thrown.stack, ''),
    };
  }
  return { name: 'Error', message: valueText(thrown), stack: '' };
}

interface ErrorLike {
  name?: unknown;
  message: unknown;
  stack?: unknown;
}

function isErrorLike(value: unknown): value is ErrorLike {
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as ErrorLike).message === 'string')
  );
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Whatever else was thrown, as far as it can be told without its fields: an object (a rejected
 * lead, say) would carry a visitor's details into the report.
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    return Object.prototype.toString.call(value);
  }
  return String(value);
}
