/*
 * Mounts the post detail page against scripted HTTP replies and checks what it renders. The tests
 * go through `shown`, which registers the replies for the post, its read count and its comments
 * before mounting, then resolves with the wrapper. A test therefore supplies just the post fields
 * and comment rows it is about, and reads the page by class name or `data-test` mark.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import View from './communityDetail.vue'
import { mountPage, ok } from '@/testing/kit'

async function shown(post: Record<string, unknown>, comments: Array<Record<string, unknown>>) {
  const { wrapper, ...t } = await mountPage(View, {
    url: '/pages/users/communityDetail/communityDetail?id=7',
    query: { id: '7' },
    after: [],
    script: (t) => {
      // The given post is spread last, so a `content` of its own would replace the empty body.
      t.platform.http.reply('GET article/community_detail/*', ok({ content: { content: '' }, ...post }))
      t.platform.http.reply('GET article/increase/*', ok(null))
      // The count equals the rows given, so the list has reached its total after this one page.
      t.platform.http.reply('GET comment/lst/*', ok({ list: comments, count: comments.length }))
      t.platform.http.reply('GET comment/lists/*', ok({ list: [{ nickname: '阿紫', con: '同意' }] }))
    },
  })
  return { t, wrapper }
}

describe('post detail view', () => {
  it.each([
    [0, '+ 点赞', false],
    [1, '已点赞', true],
  ])('like status %s shows "%s"', async (status, text, active) => {
    const { wrapper } = await shown({ title: '标题', user_likes_status: status, visit: 5 }, [])
    const button = wrapper.find('.like-button')
    expect(button.text()).toBe(text)
    expect(button.classes('on')).toBe(active)
    expect(wrapper.find('.visit').text()).toBe('阅读：5')
  })

  it('shows "--" for a missing title, author and time', async () => {
    const { wrapper } = await shown({ user_likes_status: 0 }, [])
    expect(wrapper.find('.title').text()).toBe('--')
    expect(wrapper.find('.author-name').text()).toBe('--')
    expect(wrapper.find('.author-time').text()).toBe('--')
  })

  it('offers "查看评论" only for a comment with replies, and shows them as "nickname：con"', async () => {
    const { wrapper } = await shown({ user_likes_status: 0 }, [
      { comment_id: 1, nickname: '甲', con: '第一', comment_date: '05-01', replay_count: 0 },
      { comment_id: 2, nickname: '乙', con: '第二', comment_date: '05-02', replay_count: 3 },
    ])
    expect(wrapper.find('.comments-title').text()).toBe('最新评论！ (2)')
    const rows = wrapper.findAll('[data-test="comment"]')
    expect(rows[0].text()).not.toContain('查看评论')
    expect(rows[0].find('.comment-foot').text()).toBe('05-01·回复ta')
    // The label carries the reply count behind the words, here 3, so the link is found by its
    // prefix.
    const more = rows[1].findAll('.link').find((l) => l.text().startsWith('查看评论'))!
    expect(more.text()).toBe('查看评论3')
    await more.trigger('click')
    // The click starts the request for the replies; they can be read from the row once that
    // promise has settled.
    await flushPromises()
    expect(rows[1].findAll('[data-test="reply"]').map((r) => r.text())).toEqual(['阿紫：同意'])
  })

  it('the input takes at most 128 characters and offers the send key', async () => {
    const { wrapper } = await shown({ user_likes_status: 0 }, [])
    const input = wrapper.find('input.input')
    expect(input.attributes()).toMatchObject({ placeholder: '写评论...', maxlength: '128', enterkeyhint: 'send' })
  })
})
