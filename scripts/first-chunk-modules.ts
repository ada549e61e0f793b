// Lists the modules of the first route's chunks by their size in the build (largest first), to see
// what the first screen carries: `node --import tsx scripts/first-chunk-modules.ts [count]`.
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const root = fileURLToPath(new URL('../', import.meta.url));
const shown = Number(process.argv[2] ?? 40);

const listModules = (): Plugin => ({
  name: 'list-first-chunk-modules',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    if (!entry) return;
    // The entry and what it imports statically, as a cold start loads them.
    const wanted = new Set<string>();
    const add = (name: string) => {
      if (wanted.has(name)) return;
      wanted.add(name);
      const chunk = chunks.find((c) => c.fileName === name);
      for (const imported of chunk?.imports ?? []) add(imported);
    };
    add(entry.fileName);
    const splash = chunks.find((chunk) => /^assets\/Splash-/.test(chunk.fileName));
    if (splash) add(splash.fileName);
    const rows: [string, number, number][] = [];
    for (const chunk of chunks.filter((c) => wanted.has(c.fileName)))
      for (const [id, module] of Object.entries(chunk.modules))
        rows.push([
          `${chunk.fileName.replace(/^assets\//, '')}  ${id.replace(root, '')}`,
          module.renderedLength,
          module.code ? gzipSync(module.code).length : 0,
        ]);
    rows.sort((a, b) => b[1] - a[1]);
    const total = rows.reduce((sum, [, size]) => sum + size, 0);
    console.log(
      `First-route modules, ${(total / 1024).toFixed(1)} KiB rendered (each module gzipped alone beside it):`,
    );
    for (const [name, size, gz] of rows.slice(0, shown))
      console.log(
        `${(size / 1024).toFixed(1).padStart(8)} KiB ${(gz / 1024).toFixed(1).padStart(6)} gz  ${name}`,
      );
  },
});

await build({
  root,
  configFile: `${root}vite.config.ts`,
  mode: 'production',
  logLevel: 'warn',
  plugins: [listModules()],
  build: { outDir: `${root}.bench/modules`, emptyOutDir: true, write: false },
});
