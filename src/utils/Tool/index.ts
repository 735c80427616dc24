import * as ToolFns from './Tool'
import * as ApiToolFns from './ApiTool'
import { HandleScene } from './HandleScene'
import { checkUpdateApp } from './UpdateCenter'

/** Every tool function under its own name: `$Tool.isLogin()`, `$Tool.HandleScene(scene)`… */
export const Tool = { ...ToolFns, ...ApiToolFns, HandleScene, checkUpdateApp }
export type ToolSet = typeof Tool
export default Tool
