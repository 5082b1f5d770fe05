#!/usr/bin/env bash
# Mutation testing with StrykerJS (stryker.config.mjs): `npm run mutate -- app/register`
# mutates the source files of a folder (tests left out), `npm run mutate -- v4/settings/BindMailbox.tsx`
# one file; several may be given. Arguments that start with "-" go to Stryker as they are
# (`-- --concurrency 2`, `-- --force` to rerun every mutant instead of only those whose
# code or tests changed). The report is build/mutation/index.html.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
globs=()
args=()
for arg in "$@"; do
  case "$arg" in
    # `npm run mutate -- app/register -- --concurrency 2`: a second "--" separates nothing.
    --) ;;
    -*) args+=("$arg") ;;
    *)
      if [ ${#args[@]} -gt 0 ] && [[ "${args[-1]}" =~ ^(-c|--concurrency|--logLevel|--fileLogLevel|--timeoutMS|--timeoutFactor|--reporters|--incrementalFile|--maxTestRunnerReuse|--dryRunTimeoutMinutes|--coverageAnalysis)$ ]]; then
        args+=("$arg")
        continue
      fi
      target="${arg%/}"
      if [ -d "$target" ]; then
        globs+=("$target/**/*.ts" "$target/**/*.tsx")
      elif [ -f "$target" ]; then
        globs+=("$target")
      else
        echo "mutate: no such file or folder: $arg" >&2
        exit 2
      fi
      ;;
  esac
done
if [ ${#globs[@]} -eq 0 ]; then
  echo "usage: npm run mutate -- <folder or file>... [stryker options]" >&2
  exit 2
fi
# Tests, test helpers and type declarations are not mutated.
globs+=('!**/*.test.ts' '!**/*.test.tsx' '!**/*.d.ts' '!test/**')
exec node_modules/.bin/stryker run stryker.config.mjs --mutate "$(IFS=,; echo "${globs[*]}")" "${args[@]}"
