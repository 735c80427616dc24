/** The shop profile and the shop home show this sample until shops have profiles of their own. */
export const SAMPLE_SHOP = {
  name: '夸维亚旗舰店',
  description: '精选好物，品质保障，欢迎光临本店。',
  area: '广东省深圳市南山区',
  openedAt: '2020-01-01',
  phone: '0755-12345678',
} as const
