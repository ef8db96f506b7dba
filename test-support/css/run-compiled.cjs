// Starts the server from a compiled configuration. The variables are those the server's command
// line would resolve. Usage: node --require listen-localhost.cjs run-compiled.cjs <compiled.cjs>
const path = require('node:path');

const compiled = path.resolve(process.argv[2]);
const port = Number(process.env.CSS_PORT);
const variable = (name) => `urn:solid-server:default:variable:${name}`;
const create = require(compiled);
const app = create({
  [variable('baseUrl')]: `http://localhost:${port}/`,
  [variable('port')]: port,
  [variable('socket')]: undefined,
  [variable('loggingLevel')]: process.env.CSS_LOG_LEVEL || 'warn',
  [variable('showStackTrace')]: false,
  [variable('workers')]: 1,
  [variable('seedConfig')]: process.env.CSS_SEED_CONFIG || undefined,
  [variable('rootFilePath')]: process.env.CSS_ROOT_FILE_PATH || path.resolve('.data'),
  [variable('confirmMigration')]: false,
});
app.start().catch((error) => {
  console.error(error);
  process.exit(1);
});
