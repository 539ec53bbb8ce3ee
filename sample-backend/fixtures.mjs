// Sample catalogue in the backend's reply shapes. Every reply is built from
// fresh copies, so handlers may change what they return.

const media = (base, name) => `${base}media/${name}`;

export const instructors = [
  {
    id: '7',
    autho_name: 'Amara Okafor',
    author_pic: 'amara.png',
    author_students: '1204',
    description: '<p>Product designer and teacher of <b>practical UX</b>.</p>',
  },
  {
    id: '8',
    autho_name: 'Kwame Mensah',
    author_pic: 'kwame.png',
    author_students: '860',
    description: '<p>Software engineer in Accra. Loves <i>clean code</i>.</p>',
  },
];

/** Course summaries: "origin_price" is a numeric text, "sale_price" a number (0: free). */
export const courses = [
  {
    id: '101',
    title: 'UI Design Fundamentals',
    image: 'course-101.png',
    category: [{ name: 'Design' }],
    rating_data: { sum: 4, multi: 3.6 },
    review_count: 4,
    sale_price: 80,
    origin_price: '120',
    video: 'https://videos.zelkora.example/101/preview.mp4',
    reviews: [],
    author: '7',
  },
  {
    id: '102',
    title: 'JavaScript from Zero',
    image: 'course-102.png',
    category: [{ name: 'Development' }],
    rating_data: { sum: 10, multi: 9 },
    review_count: 10,
    sale_price: 150,
    origin_price: '200',
    video: 'https://videos.zelkora.example/102/preview.mp4',
    reviews: [],
    author: '8',
  },
  {
    id: '103',
    title: 'Intro to Personal Finance',
    image: 'course-103.png',
    category: [{ name: 'Business' }],
    rating_data: { sum: 0, multi: 0 },
    review_count: 0,
    sale_price: 0,
    origin_price: '0',
    video: 'https://videos.zelkora.example/103/preview.mp4',
    reviews: [],
    author: '7',
  },
  {
    id: '104',
    title: 'Photography: Light & Colour',
    image: 'course-104.png',
    category: [{ name: 'Photography' }],
    rating_data: { sum: 2, multi: 1.2 },
    review_count: 2,
    sale_price: 60,
    origin_price: '90',
    video: 'https://videos.zelkora.example/104/preview.mp4',
    reviews: [],
    author: '8',
  },
  {
    id: '105',
    title: 'Data Analysis with Python',
    image: 'course-105.png',
    category: [{ name: 'Development' }],
    rating_data: { sum: 6, multi: 5.4 },
    review_count: 6,
    sale_price: 0,
    origin_price: '250',
    video: 'https://videos.zelkora.example/105/preview.mp4',
    reviews: [],
    author: '8',
  },
];

/** The currency table: per code, two numeric texts whose sum is the multiplier. */
export const currencies = {
  rate: {
    NGN: ['1', '0'],
    GHS: ['0.0095', '0.0005'],
    KES: ['0.09', '0.01'],
    ZMW: ['0.018', '0.002'],
    USD: ['0.0006', '0.0001'],
  },
};

export const sliders = [
  { thumbnail: 'slide-1.png', title: 'Learn something new', description: 'Hundreds of courses from Africa’s best instructors' },
  { thumbnail: 'slide-2.png', title: 'Learn offline', description: 'Download lessons and watch them anywhere' },
];

/** Accounts: the password is kept only in this sample. */
export const users = [
  {
    ID: 21,
    display_name: 'Ada Learner',
    user_email: 'ada@zelkora.example',
    password: 'secret123',
    role: 'student',
    pic: 'ada.png',
    pk_key: 'pk_test_sample_public_21',
    sk_key: 'sk_test_sample_secret_21',
  },
  {
    ID: 22,
    display_name: 'Ife "Teach" Bello',
    user_email: 'ife@zelkora.example',
    password: 'teach123',
    role: 'instructor',
    pic: '',
    pk_key: 'pk_test_sample_public_22',
    sk_key: 'sk_test_sample_secret_22',
  },
];

/** A course summary as the backend sends it, with absolute picture addresses. */
export function courseRecord(base, c) {
  const author = instructors.find((a) => a.id === c.author);
  const { author: _author, ...rest } = c;
  return structuredClone({
    ...rest,
    image: media(base, c.image),
    author_data: author ? { author_pic: media(base, author.author_pic), autho_name: author.autho_name } : null,
  });
}

export function instructorRecord(base, a) {
  const own = courses.filter((c) => c.author === a.id).map((c) => courseRecord(base, c));
  return {
    author_pic: media(base, a.author_pic),
    autho_name: a.autho_name,
    author_courses: own,
    author_courses_count: own.length,
    author_students: a.author_students,
    description: a.description,
  };
}

export function sliderRecord(base, s) {
  return { ...s, thumbnail: media(base, s.thumbnail) };
}

export function mediaUrl(base, name) {
  return name ? media(base, name) : '';
}
