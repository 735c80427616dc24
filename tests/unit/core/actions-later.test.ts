/*
 * Checks that the action table of a package is loaded on the first request that needs it.
 * `actionsReady` gives null when there is nothing to wait for and a promise while a table loads; a
 * loaded table is stored in the shared `api` record. The tests change that record and therefore
 * restore it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { uniMock, flush } from '../setup'
import { actionsReady, api } from '@/pages/Index/registry'
import { Get } from '@/utils/Request'

describe('action tables that load with their package', () => {
  it('the home packages are there at once; another package loads with its first request and is then sent', async () => {
    expect(actionsReady('Common.Index')).toBeNull()
    expect(actionsReady('Goods.GoodsDetail')).toBeNull()
    // Removing the table forces the request to load it. The saved one goes back in `finally`, so a
    // failed load does not leave later tests without it.
    const saved = api.Sharing
    delete api.Sharing
    try {
      uniMock.respond({ code: 1, data: {} })
      const call = Get('Sharing.SharingGoods', { goods_id: 3 })
      await flush()
      await expect(call).resolves.toMatchObject({ code: 1 })
      expect(api.Sharing?.ActionList.SharingGoods).toBeDefined()
      expect(uniMock.requests.at(-1)?.url).toContain('/api/apps.sharing/goodsDetail')
    } finally {
      api.Sharing = saved ?? api.Sharing
    }
  })

  it('a table that cannot load fails that request, and the next one tries again', async () => {
    let attempts = 0
    const loaders = {
      '../Later/api.ts': () => {
        attempts++
        return attempts === 1
          ? Promise.reject(new Error('chunk failed'))
          : Promise.resolve({ default: { ActionList: { Thing: { api_type: 'shop', url: '/api/thing' } } } })
      },
    }
    await expect(actionsReady('Later.Thing', loaders)).rejects.toThrow('chunk failed')
    // A failed load must not be remembered: the second call runs the loader again, and its success
    // fills `api.Later`.
    await expect(actionsReady('Later.Thing', loaders)).resolves.toBeUndefined()
    expect(api.Later?.ActionList.Thing).toMatchObject({ url: '/api/thing' })
    expect(actionsReady('Later.Thing', loaders)).toBeNull()
    // A package without a loader also gives null, just like one already loaded, so null alone does
    // not prove that a table exists.
    expect(actionsReady('Nowhere.Thing', loaders)).toBeNull()
    delete api.Later
  })
})
