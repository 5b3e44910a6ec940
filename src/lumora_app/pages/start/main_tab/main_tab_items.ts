export interface MainTabItem {
  title: string;
  image: string;
  selectedImage: string | null;
  /** Icon edge in design points. */
  size: number;
}

/** The bar's five items in order; position 2 is the raised publish button, never selected. */
export const mainTabItems: readonly MainTabItem[] = [
  { title: '首页', image: 'images/tab/tab_home.png', selectedImage: 'images/tab/tab_home_s.png', size: 24 },
  {
    title: '聊天',
    image: 'images/tab/tab_message.png',
    selectedImage: 'images/tab/tab_message_s.png',
    size: 24,
  },
  { title: '', image: 'images/tab/tab_publish.png', selectedImage: null, size: 40 },
  { title: '商城', image: 'images/tab/tab_shop.png', selectedImage: 'images/tab/tab_shop_s.png', size: 24 },
  { title: '我的', image: 'images/tab/tab_me.png', selectedImage: 'images/tab/tab_me_s.png', size: 24 },
];

export const MainTabIndex = { home: 0, chat: 1, publish: 2, shop: 3, me: 4 } as const;

/** Where an item's picture is served. */
export function tabImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
