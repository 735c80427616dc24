/*
 * Serves the agent programme's joining terms and privacy text, and takes applications to join.
 * Both text actions share one handler and answer with the same record. An application passes the
 * length checks, then the content checks, then the search for an earlier one by the same shopper;
 * only after that is it added to the module state, which agentApplications exposes as a read-only
 * list.
 */
import { moduleState, now } from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { textOf } from '../input'
import { PHONE } from '../sms'

/** The shop's one online record: joining terms, contact phone and privacy text (both Team actions read it). */
export const ONLINE_AGREEMENT = {
  contact_us: '400-800-1234',
  online_agreement:
    '<h3>加盟须知</h3><p>欢迎加盟 Quorvia 代理计划。代理商可获得区域内的推广收益与专属服务支持。</p>' +
    '<p>1. 申请人须年满十八周岁，具备完全民事行为能力；</p><p>2. 提交申请后，工作人员将在三个工作日内联系您。</p>',
  privacy_agreement:
    '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址等信息，并采取加密等措施保护您的个人信息。</p>' +
    '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
}

/** The one agent level on offer. */
export const AGENT_LEVELS = ['一级'] as const

interface AgentApplication {
  user_id: number
  name: string
  phone: string
  area: string
  agent: string
  /** 10 pending review */
  status: 10
  create_time: number
}

const state = moduleState('agent', () => ({ applications: [] as AgentApplication[] }))

export const agentApplications = (): readonly AgentApplication[] => state().applications

const FIELDS: [key: string, max: number, label: string][] = [
  ['name', 30, '姓名'], ['phone', 20, '手机号码'], ['area', 60, '地区'], ['agent', 10, '代理身份'],
]

/**
 * The spread hands out a fresh object, so changing an answer's fields leaves the shared constant
 * as it was.
 */
const agreement = () => ok({ ...ONLINE_AGREEMENT })

export default defineHandlers({
  'Team.JoinUs': agreement,
  'Team.Private': agreement,
  'Team.JoinApply': (req: ShopRequest) => {
    const user = requireUser(req)
    const v: Record<string, string> = {}
    // The first refused field ends the request. A missing field passes this loop as '' and is
    // caught by the checks below, each with its own message.
    for (const [key, max, label] of FIELDS) {
      const got = textOf(req.body[key], max, label)
      if ('refusal' in got) return fail(got.refusal)
      v[key] = got.text
    }
    const { name = '', phone = '', area = '', agent = '' } = v
    if (!name) return fail('请输入真实姓名')
    if (!PHONE.test(phone)) return fail('手机号不合法')
    if (!area) return fail('请选择地区')
    if (!(AGENT_LEVELS as readonly string[]).includes(agent)) return fail('请选择代理身份')
    const s = state()
    // Runs after the field checks, so a repeated application with a bad phone hears about the
    // phone first.
    if (s.applications.some((a) => a.user_id === user.user_id && a.status === 10)) return fail('您已提交过申请，请等待审核')
    s.applications.push({ user_id: user.user_id, name, phone, area, agent, status: 10, create_time: now() })
    return ok({}, '提交成功')
  },
})
