/*
 * Supplies the pieces of the home page around the feeds: the banner, the topic chips, the
 * recommend heading and the prompt to complete one's details. The banner works from the list it is
 * given and keeps only its slide position and picture failures as local state. The chips hold no
 * state: they read the keyword from HomePlazaController and send taps back to it. The prompt looks
 * up the current user when tapped and routes to the next step.
 */
import { colorToken } from '@app/config/color_tokens';
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUPageDots } from '@app/floor/widgets/zu_page_dots';
import { router } from '@app/routes/app_routes';
import { ImgPath } from '@zucommon/extension/img_path';
import { GlobalUser } from '@zucommon/utils/global_user';
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomePlazaController } from '../controller/home_feed_controllers';
import { HomeBannerModel } from '../model/recommend_moments_model';
import './home.css';

/** One banner: its picture over a grey box, the app's own picture when it can't be had. */
function BannerItem({ banner }: { banner: HomeBannerModel }) {
  const url = ImgPath.imagePath(banner.picture);
  // An empty address counts as failed from the start, so the app's own picture is drawn without
  // waiting for an error event that sets the same flag.
  const [failed, setFailed] = useState(url === '');
  return (
    <div
      className="home-banner-item"
      data-testid="home-banner-item"
      onClick={() => {
        // A banner without a link ignores taps. This also covers the blank model used when there
        // are no banners, since its link is ''.
        if (banner.link === '') return;
        void router.toNamed('/webview', { arguments: { url: banner.link, title: banner.desc } });
      }}
    >
      {failed ? (
        <img className="home-banner-fallback" src={assetPath('images/home/home_banner.png')} alt="" />
      ) : (
        <img src={url} alt={banner.desc} decoding="async" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The plaza's banners: a still picture for none or one, a turning carousel with dots for more. */
export function HomeBannerWidget({ banners }: { banners: readonly HomeBannerModel[] }) {
  // Must stay above the early return: the list can grow from one banner to several between
  // renders, and React needs the same hooks called in the same order each time.
  const [current, setCurrent] = useState(0);
  if (banners.length < 2) {
    return (
      <div className="home-banner" data-testid="home-banner">
        <BannerItem banner={banners[0] ?? new HomeBannerModel()} />
      </div>
    );
  }
  // The carousel's own indicator is off; it reports each slide change to `current`, which drives
  // the dots below. Slides turn every 3000 ms and are keyed by banner id, so the ids must differ.
  return (
    <div className="home-banner" data-testid="home-banner">
      <Swiper
        loop
        autoplay
        autoplayInterval={3000}
        indicator={false}
        onIndexChange={setCurrent}
        style={{ '--height': 'calc(110 * var(--scaled-unit))' } as React.CSSProperties}
      >
        {banners.map((b) => (
          <Swiper.Item key={b.id}>
            <BannerItem banner={b} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="home-banner-dots">
        <ZUPageDots
          count={banners.length}
          current={current}
          size={6}
          margin={3}
          color={colorToken.white}
          currentColor={colorToken.mainThemeColor}
          testId="home-banner-dot"
        />
      </div>
    </div>
  );
}

/**
 * The title is more than a label: it is compared with the controller's keyword and handed to it on
 * a tap, so rewording one changes the selection value too. The id serves as the list key.
 */
export const HOME_TOPICS = [
  { id: 'ht', title: '话题', icon_s: 'images/home/remmend_ht.png', icon_n: 'images/home/remmend_ht_no.png' },
  {
    id: 'gyz',
    title: '高颜值',
    icon_s: 'images/home/remmend_yz.png',
    icon_n: 'images/home/remmend_yz_no.png',
  },
  {
    id: 'gxl',
    title: '高学历',
    icon_s: 'images/home/remmend_xl.png',
    icon_n: 'images/home/remmend_xl_no.png',
  },
  { id: 'gx', title: '高薪', icon_s: 'images/home/remmend_gx.png', icon_n: 'images/home/remmend_gx_no.png' },
  { id: 'cy', title: '创业', icon_s: 'images/home/remmend_cy.png', icon_n: 'images/home/remmend_cy_no.png' },
] as const;

/** The five topic chips over the plaza; the selected one in its own picture. */
export const RemmendCategoryWidget = observer(function RemmendCategoryWidget() {
  // Read inside the observer's render so that a keyword change redraws the chips.
  const c = HomePlazaController.to;
  return (
    <div className="home-topics">
      {HOME_TOPICS.map((t) => {
        // With the keyword '高薪' only the fourth chip is on; a keyword equal to no title leaves all
        // five unselected.
        const on = c.keyword === t.title;
        return (
          <img
            key={t.id}
            src={assetPath(on ? t.icon_s : t.icon_n)}
            alt={t.title}
            data-testid="home-topic"
            data-selected={on}
            onClick={() => c.onZhuanquChange(t.title)}
          />
        );
      })}
    </div>
  );
});

export function HomeSectionRemmend() {
  return (
    <div className="home-section-remmend">
      <img src={assetPath('images/home/home_section_remmend_icon.png')} alt="" />
      <b>精准推荐</b>
      <span>据说这里牵手成功的概率很高的哦～</span>
    </div>
  );
}

/**
 * Opens the first step still open, in the order login, birthday, mate preferences. A logged-in
 * user with a birthday but customized false goes straight to '/user_lover'; when all three are
 * done, the tap does nothing.
 */
function onTipsTap(): void {
  const user = GlobalUser.instance.user;
  if (user.token === '') {
    void router.toNamed('/login');
  } else if (user.birthday === '') {
    void router.toNamed('/user_complete', { parameters: { isCompleteType: 'true' } });
  } else if (!user.customized) {
    void router.toNamed('/user_lover');
  }
}

/** In place of the recommend list while the mate preferences are not set. */
export function UserInfoTipsWidget() {
  return (
    <div className="home-tips" data-testid="home-tips">
      <img className="home-tips-radar" src={assetPath('images/home/remmend_leida.png')} alt="" />
      <div className="home-tips-title">完善信息 你我更进一步</div>
      <div className="home-tips-sub">免费进同龄群 免费推荐匹配对象</div>
      <div className="home-tips-button" data-testid="home-tips-button" onClick={onTipsTap}>
        完善信息 免费进群
      </div>
      <div className="home-tips-bracket">（同龄群）</div>
    </div>
  );
}
