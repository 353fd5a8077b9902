// Invented reviewers: name, avatar number (null: no profile photo), whether they write in Burmese.

export const AVATAR_COUNT = 12;

// prettier-ignore
export const reviewers: [name: string, avatar: number | null, burmese: boolean][] = [
  ['Hnin Ei Phyu', 1, true],
  ['Clara Bergmann', 2, false],
  ['Kyaw Zin Thant', null, true],
  ['Tomasz Wrona', 3, false],
  ['Aye Chan Moe', 4, true],
  ['Jonas Lindqvist', null, false],
  ['Su Myat Noe', 5, true],
  ['Priya Raman', 6, false],
  ['Min Khant Kyaw', null, true],
  ['Élodie Marchand', 7, false],
  ['Thiha Lwin Oo', 8, true],
  ['Kenji Morimoto', null, false],
  ['May Thazin Htun', 9, true],
  ['Lucas Ferreira', 10, false],
  ['Nay Lin Aung', null, true],
  ['Grace Whitfield', 11, false],
  ['ဇော်မင်းထက်', 12, true],
  ['Sophie van Dijk', null, false],
  ['Ei Thandar Win', 3, true],
  ['Marco Bellandi', null, false],
  ['Daniel Okafor', 6, false],
  ['Wai Yan Phyo', null, true],
];
