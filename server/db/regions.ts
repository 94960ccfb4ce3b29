/**
 * The regions a delivery address can name: province, city, district. An address keeps its
 * region as one text, the three names joined by single spaces ("浙江省 杭州市 西湖区"), which is
 * how the order and confirmation pages show it.
 */
export interface City {
  name: string;
  districts: readonly string[];
}

export interface Province {
  name: string;
  cities: readonly City[];
}

export const REGIONS: readonly Province[] = [
  {
    name: '北京',
    cities: [{ name: '北京市', districts: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区'] }],
  },
  {
    name: '上海',
    cities: [{ name: '上海市', districts: ['黄浦区', '徐汇区', '静安区', '浦东新区', '闵行区'] }],
  },
  {
    name: '浙江省',
    cities: [
      { name: '杭州市', districts: ['上城区', '拱墅区', '西湖区', '滨江区', '余杭区'] },
      { name: '宁波市', districts: ['海曙区', '江北区', '鄞州区'] },
    ],
  },
  {
    name: '江苏省',
    cities: [
      { name: '南京市', districts: ['玄武区', '秦淮区', '鼓楼区', '建邺区'] },
      { name: '苏州市', districts: ['姑苏区', '吴中区', '工业园区'] },
    ],
  },
  {
    name: '广东省',
    cities: [
      { name: '广州市', districts: ['越秀区', '海珠区', '天河区', '白云区'] },
      { name: '深圳市', districts: ['福田区', '罗湖区', '南山区', '宝安区'] },
    ],
  },
  {
    name: '四川省',
    cities: [{ name: '成都市', districts: ['锦江区', '青羊区', '武侯区', '高新区'] }],
  },
  {
    name: '湖北省',
    cities: [{ name: '武汉市', districts: ['江岸区', '武昌区', '洪山区'] }],
  },
];

/** The region text of three names, or null when they are not a province, its city and its district. */
export function regionText(province: string, city: string, district: string): string | null {
  const p = REGIONS.find((entry) => entry.name === province);
  const c = p?.cities.find((entry) => entry.name === city);
  if (!c || !c.districts.includes(district)) return null;
  return `${province} ${city} ${district}`;
}

/** The three names of a stored region text, or null for a text that names no known region. */
export function regionParts(text: string): [string, string, string] | null {
  const parts = text.split(' ');
  if (parts.length !== 3) return null;
  const [province, city, district] = parts as [string, string, string];
  return regionText(province, city, district) === null ? null : [province, city, district];
}
