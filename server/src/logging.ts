import type { LoggerOption } from './app';

/**
 * Only the path: query strings can carry signatures and reset codes, and the codes in a guest's
 * link and order addresses are what open the guest's photos and downloads.
 */
function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const cut = url.indexOf('?');
  const path = cut === -1 ? url : `${url.slice(0, cut)}?…`;
  return path
    .replace(/^\/g\/[^/?]+/, '/g/…')
    .replace(/^\/(order|download|dev-pay\/checkout)\/[^/?]+/, '/$1/…');
}

export function loggerConfig(option: LoggerOption | undefined) {
  if (!option) return false;
  const { level = 'info', stream } = option === true ? {} : option;
  return {
    level,
    ...(stream ? { stream } : {}),
    // Requests are logged by method and path only: never headers, bodies or query strings.
    serializers: {
      req: (req: { method?: string; url?: string; id?: string }) => ({
        method: req.method,
        url: pathOnly(req.url),
        id: req.id,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      err: (err: Error & { code?: string }) => ({
        type: err.name,
        code: err.code,
        message: err.message,
        stack: err.stack ?? '',
      }),
    },
    redact: {
      paths: [
        'req.headers',
        'headers',
        'body',
        'password',
        'token',
        'authorization',
        'email',
        'email_or_phone',
        'phone_number',
      ],
      censor: '[hidden]',
    },
  };
}
