/** Texts of the lists' scroll areas. */
export const ScrollTexts = {
  refreshed: '刷新成功',
  more: '上拉加载更多',
  noMore: '没有更多数据',
} as const;
