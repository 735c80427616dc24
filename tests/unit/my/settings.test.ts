/*
 * Checks how readSettings turns environment values into the two picture addresses, with a whole
 * address taking precedence over one built from the image host.
 */
import { describe, expect, it } from 'vitest'
import { MY_BACKGROUND_FILE, SHARE_IMAGE_FILE, readSettings } from '@/config'

describe('the My tab background and the share picture settings', () => {
  // The host's trailing slash is not doubled before the file name, and spaces around a whole
  // address are trimmed.
  it.each([
    ['no image host: none', {}, '', ''],
    ['the files of the image host', { VITE_IMAGE_HOST: 'https://oss.example.com/' }, `https://oss.example.com/${MY_BACKGROUND_FILE}`, `https://oss.example.com/${SHARE_IMAGE_FILE}`],
    [
      'whole addresses win over the image host',
      { VITE_IMAGE_HOST: 'https://oss.example.com', VITE_MY_BACKGROUND: ' https://cdn.example.com/my.png ', VITE_SHARE_IMAGE: 'https://cdn.example.com/s.png' },
      'https://cdn.example.com/my.png',
      'https://cdn.example.com/s.png',
    ],
  ])('%s', (_, env, background, share) => {
    const s = readSettings(env)
    expect(s.myBackground).toBe(background)
    expect(s.shareImage).toBe(share)
  })
})
