/*
 * Pins how product names map to figures and how slides vary. Both suites call the drawing code
 * directly, without a server or database, so they compare figure numbers and whole SVG strings.
 */
import { describe, expect, it } from 'vitest'
import { Figure, drawProductPicture, figureOf } from './pictures'

describe('product pictures', () => {
  it.each([
    ['轻跑透气运动鞋', Figure.SHOE],
    ['经典帆布休闲鞋', Figure.SHOE],
    ['无线降噪蓝牙耳机', Figure.EARBUDS],
    ['运动棉袜 5双装', Figure.TEXTILE],
    ['60支长绒棉四件套', Figure.TEXTILE],
    ['羊毛混纺格纹围巾', Figure.TEXTILE],
    ['护眼智能台灯', Figure.LAMP],
    ['上门开锁换锁', Figure.TOOL],
    ['空调深度清洗', Figure.TOOL],
    ['到店美甲·纯色款', Figure.SPARKLE],
    ['云南有机蓝莓 125g', Figure.BERRIES],
    ['精品手冲咖啡豆 250g', Figure.POUCH],
    ['每日坚果礼盒 30袋', Figure.BOX],
    ['北欧简约陶瓷马克杯', Figure.CUP],
    ['玫瑰精油护手霜 3支装', Figure.BOTTLE],
  ])('%s is drawn as figure %i', (name, figure) => {
    expect(figureOf(name)).toBe(figure)
  })

  it('the slides of one product differ from one another, the same slide stays the same', () => {
    // Slides 0 to 3 use each of the four framings once; slide 4 would return to the first framing
    // over another backdrop.
    const slides = [0, 1, 2, 3].map((slide) => drawProductPicture({ seed: '7', title: '轻跑透气运动鞋', slide }))
    expect(new Set(slides).size).toBe(4)
    expect(drawProductPicture({ seed: '7', title: '轻跑透气运动鞋', slide: 2 })).toBe(slides[2])
    // The caption shows because no subtitle is passed; a subtitle would replace it.
    expect(slides[1]).toContain('细节展示')
    expect(slides[0]).not.toContain('细节展示')
  })
})
