// Metro for the baseline project, which lives in a folder of the repository's dist/ and
// reaches the repository's node_modules through a link.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = process.env.KELPA_REPO_ROOT;
if (!repoRoot) throw new Error('KELPA_REPO_ROOT is not set');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(repoRoot)];
module.exports = config;
