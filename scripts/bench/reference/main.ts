/**
 * The bare reference page of the Lighthouse benchmark: Vue and Vant, imported on demand as the
 * pages import them, with a NavBar, Tabs and a List of 20 cells, and nothing of our own.
 */
import { createApp, h } from 'vue';
import { Cell, List, NavBar, Tab, Tabs } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import 'vant/es/tabs/style/index.mjs';
import 'vant/es/tab/style/index.mjs';
import 'vant/es/list/style/index.mjs';
import 'vant/es/cell/style/index.mjs';

const rows = Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`);

createApp({
  render: () => [
    h(NavBar, { title: '参考页' }),
    h(Tabs, null, () =>
      ['全部', '我的', '排行'].map((title) =>
        h(Tab, { title }, () =>
          h(List, { finished: true, finishedText: '没有更多了', immediateCheck: false }, () =>
            rows.map((row) => h(Cell, { title: row, value: title, class: 'bench-reference' })),
          ),
        ),
      ),
    ),
  ],
}).mount('#app');
