// Only the browser build loads modules on demand. The mini-program build turns `import()` into a bare file
// name (`"./payment.js".then(…)`, a TypeError when it runs) and drops the loader of `defineAsyncComponent`
// (the component never registers), so every build but the browser's takes them as ordinary imports. Used by
// vite.config.ts on the app's own .ts and .vue sources.

const NAME = '[A-Za-z_$][\\w$]*'
const SPEC = `import\\(\\s*(?<q>['"])(?<spec>[^'"\\n]+)\\k<q>\\s*\\)`
const LOADER = `defineAsyncComponent\\(\\s*\\(\\)\\s*=>\\s*${SPEC}\\s*\\)`
// `const X = defineAsyncComponent(() => import('…'))` at the top of a script
const CONST_COMPONENT = new RegExp(`\\bconst\\s+(${NAME})\\s*=\\s*${LOADER}`, 'g')
const COMPONENT = new RegExp(LOADER, 'g')
// not `typeof import('…')` (a type) nor a method called import
const DYNAMIC = new RegExp(`(?<![\\w$.])(?<!typeof\\s+)${SPEC}`, 'g')
const SCRIPT = /(<script\b[^>]*>)([\s\S]*?)(<\/script>)/g

/** Whether `offset` of `text` stands in a line comment or a block comment's line. */
function inComment(text, offset) {
  const line = text.slice(text.lastIndexOf('\n', offset - 1) + 1, offset)
  return line.includes('//') || /^\s*(\/\*|\*)/.test(line)
}

/** One script's text with its literal dynamic imports made static (the imports go first). */
function script(code, counter) {
  const lines = []
  let out = code.replace(CONST_COMPONENT, (_all, name, _q, spec) => {
    counter.n++
    return `import ${name} from '${spec}'`
  })
  out = out.replace(COMPONENT, (_all, _q, spec) => {
    const id = `__qvLazy${counter.n++}`
    lines.push(`import ${id} from '${spec}'`)
    return id
  })
  out = out.replace(DYNAMIC, (all, _q, spec, offset, text) => {
    if (inComment(text, offset)) return all
    const id = `__qvLazy${counter.n++}`
    lines.push(`import * as ${id} from '${spec}'`)
    return `Promise.resolve(${id})`
  })
  return lines.length ? `${lines.join('\n')}\n${out}` : out
}

/** `code` (a .ts module, or a .vue file when `kind` is "vue") with static imports; null when nothing changed. */
export function staticImports(code, kind = 'ts') {
  if (!code.includes('import(')) return null
  const counter = { n: 0 }
  const out =
    kind === 'vue'
      ? code.replace(SCRIPT, (_all, open, body, close) => `${open}\n${script(body, counter)}${close}`)
      : script(code, counter)
  return counter.n === 0 ? null : out
}
