// The figures as rows, printed as they come; bench/results.mjs writes them out.

const NOT_BUILT = 'n/a (not built yet)';

export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n) => `${Math.round(n)} ms`;
export const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

/**
 * One array for every importer: the sections' row() calls fill it and writeResults reads it, so
 * rows added after that miss the file.
 */
export const rows = [];
/**
 * Pass null, not undefined, as `ok` when there is no goal: undefined would read MISSED.
 */
export function row(name, app, blank, ratio, target, ok) {
  const r = {
    name,
    app,
    blank: blank ?? '—',
    ratio: ratio ?? '—',
    target,
    verdict: ok === null ? '—' : ok ? 'met' : 'MISSED',
  };
  rows.push(r);
  console.log(
    `${name}: app ${r.app} | blank ${r.blank} | ratio ${r.ratio} | target ${target} | ${r.verdict}`,
  );
}
export const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
export const notBuilt = (name, target) => row(name, NOT_BUILT, null, null, target, null);
