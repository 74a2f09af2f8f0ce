/*
 * Runs the dependency installer and the layer checker as real child processes against small file
 * trees in a temporary folder. Each test gets its own folder, which is removed afterwards. The
 * installer tests replace the install command by an environment variable and judge by exit status,
 * error output and a count of installs. The layer tests write source files, run the checker with
 * JSON output and compare the sorted violations with the full expected list, so an unexpected
 * extra one fails too.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/**
 * An absolute path, since the child runs with the temporary folder as its working directory.
 */
const ENSURE = join(import.meta.dirname, 'ensureDeps.mjs');
// Stands in for `npm ci`: counts its runs and leaves what npm leaves behind.
const FAKE_INSTALL = `node -e "const f=require('fs');f.mkdirSync('node_modules',{recursive:true});f.writeFileSync('node_modules/.package-lock.json','{}');f.appendFileSync('installs','x')"`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvex-setup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The script acts only when it is the process's entry file and works on its current directory,
 * hence a child process started in dir. The parent's environment is passed along so that the shell
 * can still find node through PATH. The status is null if the child was ended by a signal.
 */
function runEnsure(): number | null {
  return spawnSync(process.execPath, [ENSURE], { cwd: dir, env: { ...process.env, TARVEX_INSTALL_COMMAND: FAKE_INSTALL }, encoding: 'utf8' }).status;
}
/**
 * The fake install appends one x per run, so the length of the file is the number of installs. No
 * file yet means none.
 */
const installs = (): number => (existsSync(join(dir, 'installs')) ? readFileSync(join(dir, 'installs'), 'utf8').length : 0);

describe('dependency set-up', () => {
  it('installs in a tree without node_modules, then only when the lock file changes', () => {
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    expect(runEnsure()).toBe(0);
    expect(installs()).toBe(1);
    // The marker file now exists and the lock file is not newer, so this run must succeed without
    // another install.
    expect(runEnsure()).toBe(0);
    expect(installs()).toBe(1);
    // Moves the lock file's time a minute ahead, so it is newer than the marker whatever the
    // resolution of the file system's clock. Its content stays the same, because only the times
    // are compared.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'package-lock.json'), later, later);
    expect(runEnsure()).toBe(0);
    expect(installs()).toBe(2);
  });

  it('fails when the install fails', () => {
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    // The command goes through a shell, so "exit 3" is enough to fail. The script reports that 3
    // in its message but itself ends with 1.
    const r = spawnSync(process.execPath, [ENSURE], { cwd: dir, env: { ...process.env, TARVEX_INSTALL_COMMAND: 'exit 3' }, encoding: 'utf8' });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('exited 3');
  });
});

describe('layer check', () => {
  // Writes a source tree from a map of relative paths to file texts.
  function tree(files: Record<string, string>): void {
    for (const [path, text] of Object.entries(files)) {
      // Joining '..' to a file path gives its folder: src/core/parse.ts creates src/core.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  }
  // The cruiser changes directory, which test workers may not: it runs as its own process.
  function findLayerViolations(root: string): Array<{ rule: string; from: string; to: string }> {
    // With --json the checker prints nothing but the array and exits with 0 even when it finds
    // violations, so the output can be parsed directly. The rules still come from the project's
    // own configuration, and only the tree being checked is the temporary one.
    const r = spawnSync(process.execPath, [join(import.meta.dirname, 'layers', 'checkLayers.mjs'), root, '--json'], { encoding: 'utf8' });
    return JSON.parse(r.stdout);
  }
  // Sorted because the checker lists its rule violations, folder circles and page folder
  // violations one after the other, while the expected lists are alphabetical.
  const names = (vs: Array<{ rule: string; from: string; to: string }>) => vs.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort();

  it('names the importing and the imported file of a wrong-way import', () => {
    tree({
      'src/platform/clock.ts': "import { parse } from '../core/parse';\nexport const clock = parse;\n",
      'src/core/parse.ts': 'export const parse = 1;\n',
      'src/design/theme.ts': "import { openHome } from '../home/open';\nexport const t = openHome;\n",
      'src/home/open.ts': 'export const openHome = 1;\n',
    });
    // Both imports would work at run time and form no circle. They are reported for their
    // direction alone.
    expect(names(findLayerViolations(dir))).toEqual([
      'design-imports-platform-only src/design/theme.ts -> src/home/open.ts',
      'platform-imports-nothing src/platform/clock.ts -> src/core/parse.ts',
    ]);
  }, 60_000);

  it('allows one-way imports and lazy page loads, but no circle between folders nor between files, lazy imports included', () => {
    tree({
      'src/core/parse.ts': 'export const parse = 1;\n',
      'src/core/pageRegistry.ts': 'export const buildPage = (key: string) => key;\n',
      // A step that opens the next one by a lazy import, while the next one's state imports the opener.
      'src/account/nav.ts': "export const openOtp = () => import('./OtpScreen');\n",
      'src/account/OtpScreen.tsx': "import { OtpState } from './OtpState';\nexport const OtpScreen = OtpState;\n",
      'src/account/OtpState.ts': "import { openOtp } from './nav';\nimport { parse } from '../core/parse';\nexport const OtpState = [openOtp, parse];\n",
      // The same steps opened by key: no circle.
      'src/account/keyNav.ts': "import { buildPage } from '../core/pageRegistry';\nexport const openCity = () => buildPage('city');\n",
      'src/account/CityState.ts': "import { openCity } from './keyNav';\nexport const CityState = openCity;\n",
      'src/account/CityScreen.tsx': "import { CityState } from './CityState';\nexport const CityScreen = CityState;\n",
      'src/app/pageRegistrations.tsx': "export const pages = [() => import('../account/CityScreen')];\n",
      'src/search/page.ts': "export const openAds = () => import('../ads/page');\n",
      'src/ads/page.ts': "import { openAds } from '../search/page';\nexport const back = openAds;\n",
    });
    // nav, OtpScreen and OtpState import each other in a ring, but all three are in src/account,
    // so only the file rule reports them. The search and ads pages form a ring across two folders:
    // it appears once as a file circle and twice as a folder circle, because the folder check
    // names one import for each direction. The city chain runs from the page table through
    // CityScreen, CityState and keyNav to pageRegistry and ends there.
    const found = names(findLayerViolations(dir));
    expect(found).toEqual([
      'no-circles src/account/nav.ts -> src/account/OtpScreen.tsx',
      'no-circles src/ads/page.ts -> src/search/page.ts',
      'no-folder-circles src/ads/page.ts -> src/search/page.ts',
      'no-folder-circles src/search/page.ts -> src/ads/page.ts',
    ]);
  }, 60_000);

  it('keeps page folders apart: each imports its own files and its feature\'s root, and other pages go by key', () => {
    tree({
      'src/core/pageRegistry.ts': 'export const buildPage = (key: string) => key;\n',
      'src/ads/adsShared.ts': 'export const shared = 1;\n',
      'src/ads/testing/fakes.ts': "import { CreateAdScreen } from '../create/CreateAdScreen';\nexport const fake = CreateAdScreen;\n",
      'src/ads/create/createParts.ts': "import { shared } from '../adsShared';\nexport const parts = shared;\n",
      'src/ads/create/CreateAdScreen.tsx': "import { parts } from './createParts';\nimport { buildPage } from '../../core/pageRegistry';\nexport const CreateAdScreen = [parts, buildPage('hub')];\n",
      'src/ads/hub/AdsHubScreen.tsx': "import { parts } from '../create/createParts';\nexport const AdsHubScreen = parts;\n",
      'src/ads/adsMenu.ts': "export const openCreate = () => import('./create/CreateAdScreen');\n",
      'src/premium/checkout/PremiumScreen.tsx': "import { CreateAdScreen } from '../../ads/create/CreateAdScreen';\nimport { shared } from '../../ads/adsShared';\nexport const PremiumScreen = [CreateAdScreen, shared];\n",
      'src/app/pageRegistrations.tsx':
        "export const pages = [() => import('../ads/create/CreateAdScreen'), () => import('../ads/hub/AdsHubScreen'), () => import('../premium/checkout/PremiumScreen')];\n",
    });
    // adsMenu lies at the root of ads, so even its lazy import of a page folder is reported. The
    // hub page may not use a part from the create folder, though both belong to ads. PremiumScreen
    // is in another feature: importing CreateAdScreen is wrong because the page table registers
    // that module, while its import of adsShared passes because that file is not a registered
    // page.
    expect(names(findLayerViolations(dir))).toEqual([
      'feature-root-imports-no-page-folder src/ads/adsMenu.ts -> src/ads/create/CreateAdScreen.tsx',
      'page-folder-imports-no-other-page-folder src/ads/hub/AdsHubScreen.tsx -> src/ads/create/createParts.ts',
      'page-opened-by-key src/premium/checkout/PremiumScreen.tsx -> src/ads/create/CreateAdScreen.tsx',
    ]);
  }, 60_000);
});
