import { SliderModel } from './SliderModel';

/** The two instructors named on the first slide. */
const FEATURED_INSTRUCTORS = ['Chinedu Eze', 'Abena Owusu'] as const;

function slide(image: string, title: string, desc: string): SliderModel {
  const s = new SliderModel();
  s.setImageAssetPath(image);
  s.setTitle(title);
  s.setDesc(desc);
  return s;
}

/** A new list of the three onboarding slides, in order. */
export function getSlides(): SliderModel[] {
  return [
    slide(
      'assets/onboarding/1.jpg',
      'Learn from the best',
      `Online courses taught by Africa\u2019s best instructors . ${FEATURED_INSTRUCTORS.join(', ')} and more`,
    ),
    slide('assets/onboarding/2.jpg', 'Download and watch anytime', 'Download as many lessons that you can watch offline at any time'),
    slide('assets/onboarding/3.jpg', 'Explore a range of topics', 'Learn , practice and perfect. We got your back'),
  ];
}
