/*
 * Checks the bundled region tree as a whole, then the address check that reads it. A helper
 * flattens the tree into root-to-node paths, so the first test can judge level and ancestry by
 * plain array positions. The table at the end passes address triples to `isRegionPath` against the
 * same data.
 */
import { describe, expect, it } from 'vitest'
import { isRegionPath, MUNICIPAL_DISTRICTS, regions, type Region } from './regions'

/**
 * A province A with one city B gives [A] and [A, B]: a path's length is the level, its last
 * element the region itself.
 */
const walk = (list: readonly Region[], depth = 1): Region[][] =>
  list.flatMap((region) => [[region], ...(region.children ? walk(region.children, depth + 1).map((path) => [region, ...path]) : [])])

describe('region data set', () => {
  it('holds every province with codes that nest (six digits; nine for the towns of a city without counties) and names unique among siblings', () => {
    expect(regions).toHaveLength(34)
    for (const path of walk(regions)) {
      const region = path[path.length - 1]
      expect(region.value).toMatch(/^\d{6}(?:\d{3})?$/)
      if (path.length > 1) expect(region.value.slice(0, 2)).toBe(path[0].value.slice(0, 2))
      if (region.children) expect(new Set(region.children.map((child) => child.label)).size).toBe(region.children.length)
    }
    expect(walk(regions).filter((path) => path.length === 3).length).toBeGreaterThan(2800)
  })

  it('gives each municipality the second level 市辖区, and Taiwan, Hong Kong and Macao no cities', () => {
    for (const name of ['北京市', '天津市', '上海市', '重庆市']) {
      expect(regions.find((region) => region.label === name)?.children?.[0].label).toBe(MUNICIPAL_DISTRICTS)
    }
    expect(regions.filter((region) => !region.children).map((region) => region.label)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区'])
  })

  // An empty city stands for 市辖区, so 北京市 with '' finds 朝阳区 while the spelled-out name is refused;
  // 县 must be named.
  it.each([
    ['广东省', '广州市', '天河区', true],
    ['北京市', '', '朝阳区', true],
    ['重庆市', '县', '城口县', true],
    ['台湾省', '', '', true],
    ['北京市', '市辖区', '朝阳区', false],
    ['广东省', '广州市', '朝阳区', false],
    ['广东省', '广州市', '', false],
    ['广东省', '', '天河区', false],
    ['台湾省', '台北市', '', false],
    ['火星', '', '', false],
    ['', '', '', false],
  ])('%s %s %s is a region: %s', (province, city, district, expected) => {
    expect(isRegionPath(province, city, district)).toBe(expected)
  })
})
