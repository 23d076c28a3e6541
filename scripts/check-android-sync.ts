// Checks what `npm run android:sync` left in the Android project: the built game (the same index.html as
// dist/ and every file it loads), the app's settings and the native side of every Capacitor plugin the game
// uses. Exits with 1 and one line per fault, so that CI stops when the phone build would ship without the game.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const ANDROID_ASSETS = join('android', 'app', 'src', 'main', 'assets')
const WEB = join(ANDROID_ASSETS, 'public')

function readText(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined
}

const faults: string[] = []
const builtPage = readText(join('dist', 'index.html'))
const syncedPage = readText(join(WEB, 'index.html'))
if (builtPage === undefined) faults.push('dist/index.html is missing: the game was not built')
else if (syncedPage !== builtPage) faults.push(`${WEB}/index.html is missing or differs from dist/index.html`)

// Every script and style the page loads, and the chunks they load in turn, must be in the project.
for (const [, path] of (syncedPage ?? '').matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)) {
  if (path !== undefined && !existsSync(join(WEB, path))) faults.push(`${WEB}/${path} is missing`)
}
const chunks = [...(syncedPage ?? '').matchAll(/src="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '')
for (const chunk of chunks) {
  for (const [, name] of (readText(join(WEB, chunk)) ?? '').matchAll(/"\.?\/?(?:assets\/)?([\w.-]+\.(?:js|css))"/g)) {
    if (name !== undefined && existsSync(join('dist', 'assets', name)) && !existsSync(join(WEB, 'assets', name))) {
      faults.push(`${WEB}/assets/${name} is missing`)
    }
  }
}

const appConfig = JSON.parse(readText('capacitor.config.json') ?? '{}') as { appId?: string; appName?: string }
const syncedConfig = JSON.parse(readText(join(ANDROID_ASSETS, 'capacitor.config.json')) ?? '{}') as { appId?: string }
if (syncedConfig.appId !== appConfig.appId) faults.push(`the synced app id is ${String(syncedConfig.appId)}, not ${String(appConfig.appId)}`)

const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name),
)
const syncedPlugins = (JSON.parse(readText(join(ANDROID_ASSETS, 'capacitor.plugins.json')) ?? '[]') as { pkg: string }[]).map(
  (plugin) => plugin.pkg,
)
const settingsGradle = readText(join('android', 'capacitor.settings.gradle')) ?? ''
for (const plugin of plugins) {
  if (!syncedPlugins.includes(plugin)) faults.push(`${plugin} is not in the synced plugin list`)
  const project = plugin.replace('@', '').replace('/', '-')
  if (!settingsGradle.includes(`':${project}'`)) faults.push(`${plugin} is not in android/capacitor.settings.gradle`)
}

if (faults.length > 0) {
  for (const fault of faults) console.error(`android sync: ${fault}`)
  process.exit(1)
}
console.log(`android sync: the built game and ${plugins.length} plugins are in the Android project`)
