/*
 * Drives the region picker through its inner vant `Picker`, emitting the events that picker would
 * send, so the component's handling of rows is tested without any touch scrolling. `pick` plays a
 * series of turns and a confirm and returns the choice the component emitted, while `labels` reads
 * the columns it passes down at that moment. The expected names come from the real region data,
 * partly spelled out and partly looked up, so the cases depend on that data's order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { regions } from '@nuanyou/contract/regions'
import selectIp from './index.vue'
import type { RegionChoice } from './columns'

const indexOf = (label: string) => regions.findIndex((region) => region.label === label)
const labels = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.findComponent(Picker).props('columns') as { label: string }[][]).map((column) => column.map((region) => region.label))

/** Turns the picker to the given rows, as the picker reports it, and confirms. */
async function pick(wrapper: ReturnType<typeof mount>, ...turns: number[][]): Promise<RegionChoice> {
  const picker = wrapper.findComponent(Picker)
  // Without turns the loop is skipped, and the confirm reports the rows the picker started with.
  for (const selectedIndexes of turns) {
    picker.vm.$emit('change', { selectedIndexes, selectedValues: [], selectedOptions: [], columnIndex: 0 })
    // Lets the new columns reach the picker's props before the next turn or the confirm.
    await wrapper.vm.$nextTick()
  }
  // The confirm carries no rows, so the choice has to come from what the component kept of the
  // turns.
  picker.vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
  const choices = wrapper.emitted('ipChage') as RegionChoice[][]
  // `emitted` keeps every event since mounting, so a second `pick` on the same wrapper must read
  // the last one.
  return choices[choices.length - 1][0]
}

describe('selectIp', () => {
  it('starts at the first province, its first city and that city’s first district', async () => {
    const wrapper = mount(selectIp, { props: { isDistrictY: true } })
    const [provinces, cities, districts] = labels(wrapper)
    expect(provinces).toHaveLength(regions.length)
    expect([provinces[0], cities[0], districts[0]]).toEqual(['北京市', '市辖区', '东城区'])
    expect(await pick(wrapper)).toEqual({
      area1_name: '北京市', area2_name: '市辖区', area3_name: '东城区',
      area1_code: '110000', area2_code: '110100', area3_code: '110101',
    })
  })

  it('starts the cities and districts of a new province at their first rows, and the districts of a new city', async () => {
    const wrapper = mount(selectIp, { props: { isDistrictY: true } })
    const guangdong = indexOf('广东省')
    // the user moved the province while city and district stood at other rows
    const choice = await pick(wrapper, [0, 0, 5], [guangdong, 0, 5])
    // The last turn changed the province, so its district row 5 is dropped and the rows become
    // [guangdong, 0, 0].
    expect([choice.area1_name, choice.area2_name, choice.area3_name]).toEqual(['广东省', '广州市', '荔湾区'])
    const shenzhen = regions[guangdong].children!.findIndex((city) => city.label === '深圳市')
    // Only the city differs from the rows before, so district row 3 falls back to 0.
    const next = await pick(wrapper, [guangdong, shenzhen, 3])
    expect(next.area2_name).toBe('深圳市')
    expect(next.area3_name).toBe('罗湖区')
    expect(labels(wrapper)[2]).toEqual(regions[guangdong].children![shenzhen].children!.map((d) => d.label))
    // Province and city now match the rows before, so district row 2 stands.
    expect((await pick(wrapper, [guangdong, shenzhen, 2])).area3_name).toBe(regions[guangdong].children![shenzhen].children![2].label)
  })

  it('gives a municipality its 市辖区 and districts', async () => {
    const wrapper = mount(selectIp, { props: { isDistrictY: true } })
    const shanghai = indexOf('上海市')
    // The first turn changes the province and resets the rows below it; district row 2 needs a
    // turn of its own to be kept.
    const choice = await pick(wrapper, [shanghai, 0, 0], [shanghai, 0, 2])
    expect([choice.area1_name, choice.area2_name, choice.area3_name]).toEqual(['上海市', '市辖区', regions[shanghai].children![0].children![2].label])
  })

  it('empties the city and district columns for a province without cities, and fills them again after', async () => {
    const wrapper = mount(selectIp, { props: { isDistrictY: true } })
    const taiwan = indexOf('台湾省')
    expect(await pick(wrapper, [indexOf('浙江省'), 2, 1], [taiwan, 2, 1])).toEqual({
      area1_name: '台湾省', area2_name: '', area3_name: '', area1_code: '710000', area2_code: '', area3_code: '',
    })
    expect(labels(wrapper).slice(1)).toEqual([[], []])
    const back = await pick(wrapper, [indexOf('浙江省'), 0, 0])
    expect([back.area1_name, back.area2_name, back.area3_name]).toEqual(['浙江省', '杭州市', '上城区'])
  })

  it('shows two columns without districts, and says close on 取消', async () => {
    const wrapper = mount(selectIp)
    expect(labels(wrapper)).toHaveLength(2)
    // The rows have two entries here, and with no third column the district's name stays empty.
    const choice = await pick(wrapper, [indexOf('广东省'), 0], [indexOf('广东省'), 1])
    expect([choice.area1_name, choice.area2_name, choice.area3_name]).toEqual(['广东省', '韶关市', ''])
    wrapper.findComponent(Picker).vm.$emit('cancel', {})
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.text()).toContain('取消')
    expect(wrapper.text()).toContain('完成')
  })
})
