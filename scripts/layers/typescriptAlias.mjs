// dependency-cruiser reads TypeScript through the compiler's JavaScript API, which TypeScript 7
// no longer has; point its "typescript" at the 5.x copy installed as "typescript-5".
import Module, { register } from 'node:module';

const ALIAS = 'typescript-5';
const fromCruiser = (parent) => typeof parent === 'string' && parent.includes('/node_modules/dependency-cruiser/');
const aliased = (specifier) =>
  specifier === 'typescript' || specifier.startsWith('typescript/') ? ALIAS + specifier.slice('typescript'.length) : null;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const target = fromCruiser(parent?.filename) ? aliased(request) : null;
  return resolveFilename.call(this, target ?? request, parent, ...rest);
};

const hooks = `
export async function resolve(specifier, context, next) {
  const parent = context.parentURL ?? '';
  if (parent.includes('/node_modules/dependency-cruiser/') && (specifier === 'typescript' || specifier.startsWith('typescript/'))) {
    return next(${JSON.stringify(ALIAS)} + specifier.slice('typescript'.length), context);
  }
  return next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url);
