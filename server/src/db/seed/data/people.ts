// Invented reviewers. A reviewer with an avatar number shows that profile photo.

export const AVATAR_COUNT = 12;

export const reviewers: [name: string, avatar: number | null][] = [
  ['Hnin Ei Phyu', 1],
  ['Clara Bergmann', 2],
  ['Kyaw Zin Thant', null],
  ['Tomasz Wrona', 3],
  ['Aye Chan Moe', 4],
  ['Jonas Lindqvist', null],
  ['Su Myat Noe', 5],
  ['Priya Raman', 6],
  ['Min Khant Kyaw', null],
  ['Élodie Marchand', 7],
  ['Thiha Lwin Oo', 8],
  ['Kenji Morimoto', null],
  ['May Thazin Htun', 9],
  ['Lucas Ferreira', 10],
  ['Nay Lin Aung', null],
  ['Grace Whitfield', 11],
  ['ဇော်မင်းထက်', 12],
  ['Sophie van Dijk', null],
  ['Ei Thandar Win', 3],
  ['Marco Bellandi', null],
];
