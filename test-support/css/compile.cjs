// Compiles a server configuration into one CommonJS module, so that a start skips the seconds the
// component loader spends discovering components. Usage: node compile.cjs <config.json> <out.cjs>
const path = require('node:path');
const { writeFileSync, mkdirSync } = require('node:fs');
const { ComponentsManager, ConstructionStrategyCommonJsString } = require('componentsjs');

async function main() {
  const [config, out] = process.argv.slice(2);
  const mainModulePath = path.dirname(require.resolve('@solid/community-server/package.json'));
  const constructionStrategy = new ConstructionStrategyCommonJsString({ asFunction: true, req: require });
  const manager = await ComponentsManager.build({
    mainModulePath,
    constructionStrategy,
    typeChecking: false,
    skipContextValidation: true,
    dumpErrorState: false,
    logLevel: 'warn',
    configLoader: async (registry) => registry.register(path.resolve(config)),
  });
  const name = await manager.instantiate('urn:solid-server:default:App');
  // The generated code requires the package's own entry relative to itself.
  const js = constructionStrategy
    .serializeDocument(name)
    .replaceAll("require('./dist/index.js')", "require('@solid/community-server')");
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, js);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
