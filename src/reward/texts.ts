/** The bounty board's own texts that several of its files show. */
export const RewardTexts = {
  submitted: '提交成功',
  submitFailed: '提交失败',
  hint: '提示',
  fillQuestion: '请先填写问题',
  fillAnswer: '请先填写回答',
  photoUploaded: '图片上传成功',
  photoUploadFailed: '图片上传失败',
  photoDeleteFailed: '图片删除失败',
  notPicture: '不是图片，未添加：',
  pictureTooLarge: '图片太大，无法变小，未添加：',
  confirmSubmit: '是否提交？',
  yes: '是',
  no: '否',
  acceptTitle: '确定采纳为最佳回答？',
  acceptMessage: '采纳后将不能更改',
  ok: '确定',
  cancel: '取消',
  ownQuestion: '不能回答自己发布的悬赏',
  confirmDelete: '确认要删除吗',
  delete: '删除',
  edit: '编辑',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  noAnswers: '暂无回答',
  placeholder: '清晰描述提问，获得答案更容易',
  photoLimit: '最多添加3张',
  keyword: '关键字',
  search: '搜索',
} as const;

/** Duration of the board's toasts, in ms. */
export const TOAST_MS = 1000;
