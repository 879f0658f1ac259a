// The app's build with one page's constant changed when BENCH_CHURN=1, as a release that touches one page would:
// the `cache_churn` scenario builds with and without it and counts the built files whose names moved.
import { defineConfig, type Plugin } from 'vite';
import appConfig from '../vite.config.ts';

/** The page and the constant the changed build gives another value; the build fails should the line be gone. */
export const kChurnEdit = {
  module: 'src/features/sales/pricing_page.tsx',
  from: 'const kGradePage = 50;',
  to: 'const kGradePage = 51;',
} as const;

function churnEdit(): Plugin {
  let edited = false;
  return {
    name: 'bench-churn-edit',
    enforce: 'pre',
    buildStart() {
      edited = false;
    },
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith(kChurnEdit.module)) return null;
      if (!code.includes(kChurnEdit.from)) this.error(`${kChurnEdit.module} no longer holds \`${kChurnEdit.from}\`: pick another constant`);
      edited = true;
      return { code: code.replace(kChurnEdit.from, kChurnEdit.to), map: null };
    },
    buildEnd(error) {
      if (error === undefined && !edited) this.error(`${kChurnEdit.module} was not in the build`);
    },
  };
}

export default defineConfig(async (env) => {
  const config = await appConfig(env);
  return process.env.BENCH_CHURN === '1' ? { ...config, plugins: [churnEdit(), ...(config.plugins ?? [])] } : config;
});
