// The web build's Content-Security-Policy, built from the build settings in this one place: the
// build writes it into index.html as a meta tag and the static server of `npm start` sends the
// same text as a header. A library that needs another source (a worker, a native shell's own
// scheme, a collector's address) adds it to the directive it needs, here.
import type { Plugin } from 'vite';
import { secureBaseAddress, storageBaseAddress } from '../src/config/build_settings';
import { buildDefaults } from '../src/config/defaults';

export interface PolicyAddresses {
  backendUrl: string;
  contentUrl: string;
  storageUrl: string;
}

/** The three base addresses of a build, read and checked as the app reads them. */
export function policyAddresses(env: Record<string, string | undefined>): PolicyAddresses {
  const get = (name: 'VITE_BACKEND_URL' | 'VITE_CONTENT_URL' | 'VITE_STORAGE_URL') =>
    env[name] ?? buildDefaults[name];
  return {
    backendUrl: secureBaseAddress('VITE_BACKEND_URL', get('VITE_BACKEND_URL')),
    contentUrl: secureBaseAddress('VITE_CONTENT_URL', get('VITE_CONTENT_URL')),
    storageUrl: storageBaseAddress('VITE_STORAGE_URL', get('VITE_STORAGE_URL')),
  };
}

export function contentSecurityPolicy({
  backendUrl,
  contentUrl,
  storageUrl,
}: PolicyAddresses): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // No inline or evaluated script; sqlite-wasm compiles its WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    // The app's own files (banks, settings, wasm) and the three base addresses.
    'connect-src': ["'self'", backendUrl, contentUrl, storageUrl],
    'img-src': ["'self'", 'data:', storageUrl],
    'media-src': ["'self'", storageUrl],
    'font-src': ["'self'", 'data:'],
    // React writes style attributes; the style sheets are the build's own.
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/**
 * The policy as the first element of the built index.html. The dev server goes without it: its
 * hot reload runs inline scripts.
 */
export function contentSecurityPolicyMeta(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(policyAddresses(env)),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const metaPattern = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The headers a server sends with every file: the build's policy (when it has one) with the
 * framing rule a meta tag cannot carry, and the older header for browsers that read only that.
 */
export function servedHeaders(policy: string | null): Record<string, string> {
  return {
    ...(policy === null ? {} : { 'content-security-policy': `${policy}; frame-ancestors 'none'` }),
    'x-frame-options': 'DENY',
  };
}

/** The policy a built index.html carries, for the server to send as a header; null when none. */
export function builtPolicy(indexHtml: string): string | null {
  const found = metaPattern.exec(indexHtml)?.[1];
  return found === undefined ? null : found.replaceAll('&#39;', "'").replaceAll('&quot;', '"');
}
