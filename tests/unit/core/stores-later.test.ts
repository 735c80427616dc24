/*
 * Checks that a package's store is loaded on demand, shared by callers that ask at the same time,
 * and in place before its page is handed on. The tests supply their own loaders, keyed by store
 * path, but the store table is shared, so each test deletes the entry it added.
 */
import { describe, expect, it } from 'vitest'
import '../setup'
import { store, storeReady, withStore } from '@/pages/Index/registry'

describe('package stores that load with their pages', () => {
  it('a store that is there needs no load; another loads once and is then in the table', async () => {
    expect(storeReady('Goods')).toBeNull()
    const useLater = () => ({ later: true })
    let loads = 0
    const loaders = {
      '../Later/store/index.ts': () => {
        loads++
        return Promise.resolve({ default: useLater })
      },
    }
    const first = storeReady('Later', loaders)
    // Called before the first load has finished, so it joins that load and receives the very same
    // promise.
    const second = storeReady('Later', loaders)
    expect(first).toBe(second)
    await first
    expect(store.Later).toBe(useLater)
    expect(storeReady('Later', loaders)).toBeNull()
    expect(loads).toBe(1)
    // null also answers a package without a loader, so it means "nothing to wait for", not "the
    // store exists".
    expect(storeReady('Nowhere', loaders)).toBeNull()
    delete store.Later
  })

  it('a store that cannot load fails that page load, and the next one tries again', async () => {
    let attempts = 0
    const loaders = {
      '../Other/store/index.ts': () =>
        ++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: () => ({}) }),
    }
    await expect(storeReady('Other', loaders)).rejects.toThrow('chunk failed')
    // The failed promise must not be kept, or this call would reject again without a second
    // attempt.
    await expect(storeReady('Other', loaders)).resolves.toBeUndefined()
    expect(typeof store.Other).toBe('function')
    delete store.Other
  })

  it('a page waits for its package store and is handed on as it came', async () => {
    const order: string[] = []
    // Assigned inside the loader's promise, which the compiler cannot follow, hence the "!".
    let storeLoaded!: () => void
    const page = { default: 'the page' }
    const loaders = {
      '../Waiting/store/index.ts': () =>
        new Promise<{ default: () => object }>((resolve) => {
          storeLoaded = () => {
            order.push('store')
            resolve({ default: () => ({}) })
          }
        }),
    }
    // withStore is given no loaders below, so the load has to be started here for it to wait on.
    void storeReady('Waiting', loaders)
    const loading = withStore('Waiting', Promise.resolve(page)).then((got) => {
      order.push('page')
      expect(typeof store.Waiting).toBe('function')
      return got
    })
    // a package with no store to load hands its page on at once
    await expect(withStore('NoSuchPackage', Promise.resolve(page))).resolves.toBe(page)
    // The page's own promise is already resolved, so only the store is holding it back.
    expect(order).toEqual([])
    storeLoaded()
    await expect(loading).resolves.toBe(page)
    expect(order).toEqual(['store', 'page'])
    delete store.Waiting
  })
})
