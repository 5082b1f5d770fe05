/**
 * A build plugin for the host page (web/index.html): it lists, in a `<meta>` of the
 * page's head (PHONE_SCRIPTS), the modules the phone runtime's page (web/phone.html)
 * runs before it starts a component. When the host page starts the phone's frame it
 * preloads them (web/main.ts), beside the frame's page, so that they are in the browser's
 * cache when the frame asks for them. They are listed rather than preloaded by the page
 * itself so that nothing of the phone's downloads before the host page's first content.
 *
 * Listed: the phone page's entry chunk, the chunks it imports, and the chunks it imports
 * on start (the bundle, web/app.ts) with theirs. What a component draws first depends
 * on the address and is left to the runtime.
 */
import type {HtmlTagDescriptor, Plugin, Rolldown} from 'vite';

/** The name of the page's `<meta>` whose content lists the scripts, a space between. */
export const PHONE_SCRIPTS = 'kivo-phone-scripts';

/** The chunk files, in load order, that the entry page `entry` (its file) runs on start. */
export function startChunks(bundle: Rolldown.OutputBundle, entry: string): string[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') {
      chunks.set(output.fileName, output);
    }
  }
  const start = [...chunks.values()].find(c => c.isEntry && c.facadeModuleId === entry);
  if (start === undefined) {
    return [];
  }
  const listed: string[] = [];
  const add = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (chunk !== undefined && !listed.includes(fileName)) {
      listed.push(fileName);
      chunk.imports.forEach(add);
    }
  };
  add(start.fileName);
  start.dynamicImports.forEach(add);
  return listed;
}

/** Lists in the page `page` (its file) what the page `entry` (its file) runs on start. */
export function phonePreload(page: string, entry: string): Plugin {
  let base = '/';
  return {
    name: 'kivo:phone-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename !== page || ctx.bundle === undefined) {
          return html;
        }
        const scripts = startChunks(ctx.bundle, entry)
          .map(file => `${base}${file}`)
          // What the page loads for itself is in the cache already.
          .filter(href => !html.includes(`"${href}"`));
        if (scripts.length === 0) {
          throw new Error(`the build has no chunks for ${entry}`);
        }
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'meta',
            attrs: {name: PHONE_SCRIPTS, content: scripts.join(' ')},
            injectTo: 'head',
          },
        ];
        return {html, tags};
      },
    },
  };
}
