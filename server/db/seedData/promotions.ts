/** The promoter team's nicknames and sizes and the lucky draws with their prizes. */

export const NICKNAMES = [
  '糖糖',
  '大白',
  '一只橙',
  '青木',
  '夏天的风',
  '小满',
  '阿飞',
  '豆包',
  '晴川',
  '米粒',
  '南风',
  '七七',
  '柚子',
  '山竹',
];

/** Demo team sizes by grade: the wheel of a promoter who has been at it for a while. */
export const TEAM_SIZES: [grade: number, count: number][] = [
  [1, 6],
  [2, 4],
  [3, 2],
];

export interface DrawSeed {
  title: string;
  intro: string;
  cost: number;
  times: number;
  /** Days from now to the start and to the end. */
  from: number;
  to: number;
  prizes: [
    name: string,
    kind: 'goods' | 'points',
    points: number,
    weight: number,
    stock: number | null,
  ][];
}

export const DRAWS: DrawSeed[] = [
  {
    title: '新春幸运大转盘',
    intro: '每天免费抽 3 次，百分百中奖，实物奖品 7 个工作日内发出。',
    cost: 0,
    times: 3,
    from: -10,
    to: 30,
    prizes: [
      ['蓝牙耳机', 'goods', 0, 2, 20],
      ['10积分', 'points', 10, 40, null],
      ['保温杯', 'goods', 0, 5, 50],
      ['30积分', 'points', 30, 25, null],
      ['精美帆布袋', 'goods', 0, 10, 200],
      ['50积分', 'points', 50, 15, null],
    ],
  },
  {
    title: '积分翻倍转盘',
    intro: '每次消耗 20 积分，每天可抽 5 次，最高赢取 500 积分。',
    cost: 20,
    times: 5,
    from: -3,
    to: 60,
    prizes: [
      ['500积分', 'points', 500, 1, null],
      ['5积分', 'points', 5, 40, null],
      ['40积分', 'points', 40, 20, null],
      ['坚果礼盒', 'goods', 0, 4, 30],
      ['20积分', 'points', 20, 30, null],
      ['100积分', 'points', 100, 5, null],
      ['车厘子 1 斤', 'goods', 0, 2, 10],
      ['10积分', 'points', 10, 35, null],
    ],
  },
  {
    title: '双十二狂欢转盘',
    intro: '活动已结束，感谢参与，中奖的小伙伴请在奖品列表查看发货进度。',
    cost: 0,
    times: 1,
    from: -30,
    to: -10,
    prizes: [
      ['扫地机器人', 'goods', 0, 1, 0],
      ['20积分', 'points', 20, 50, null],
      ['电动牙刷', 'goods', 0, 3, 0],
      ['60积分', 'points', 60, 20, null],
      ['品牌雨伞', 'goods', 0, 10, 0],
      ['15积分', 'points', 15, 40, null],
    ],
  },
];
