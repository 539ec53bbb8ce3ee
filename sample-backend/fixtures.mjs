// Sample catalogue in the backend's reply shapes. Every reply is built from
// fresh copies, so handlers may change what they return.

const media = (base, name) => `${base}media/${name}`;

/**
 * Courses point here through their "author" field, and the two ids are compared strictly as texts.
 * Changing an id here alone would leave its courses without author data and the instructor without
 * courses.
 */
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
  {
    id: '9',
    autho_name: 'Zoë Adébáyọ̀',
    author_pic: 'zoe.png',
    author_students: '312',
    description: '<p>Professeure de français à Lomé — <em>ça commence ici</em>.</p>',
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
  {
    id: '106',
    title: 'Français pour débutants',
    image: 'course-106.png',
    category: [{ name: 'Langues' }],
    rating_data: { sum: 3, multi: 2.4 },
    review_count: 3,
    sale_price: 45,
    origin_price: '70',
    video: 'https://videos.zelkora.example/106/preview.mp4',
    reviews: [],
    author: '9',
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

/**
 * Thumbnails are bare file names; sliderRecord turns them into addresses for the reply.
 */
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
  // An unknown author id is tolerated: the lookup gives undefined and the record goes out with
  // author_data null.
  const author = instructors.find((a) => a.id === c.author);
  // Takes the internal author id out of the reply, where author_data stands in its place.
  const { author: _author, ...rest } = c;
  // The spread alone would still share category, rating_data and reviews with the catalogue. The
  // deep clone is what lets a handler push into a reply's reviews without changing the course for
  // later requests.
  return structuredClone({
    ...rest,
    image: media(base, c.image),
    author_data: author ? { author_pic: media(base, author.author_pic), autho_name: author.autho_name } : null,
  });
}

/**
 * An instructor's courses are not stored but found through each course's author id, and the count
 * is taken from that same list, so the two agree. Instructor 8 gets courses 102, 104 and 105 and a
 * count of 3.
 */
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

/**
 * A shallow copy is enough because a slide holds only texts. The thumbnail must come after the
 * spread, or the bare file name would win.
 */
export function sliderRecord(base, s) {
  return { ...s, thumbnail: media(base, s.thumbnail) };
}

/**
 * An empty name stays empty, as for account 22, which has no picture; otherwise the result would
 * be the address of the media folder itself.
 */
export function mediaUrl(base, name) {
  return name ? media(base, name) : '';
}

// ---------------------------------------------------------------------------
// Course contents: details, features, curricula, reviews, comments, quizzes.

export const courseById = (id) => courses.find((c) => c.id === String(id ?? '').trim());

/** The average of a course's ratings, 0 to 5. */
export const averageRating = (c) => (c.rating_data.sum > 0 ? (c.rating_data.multi / c.rating_data.sum) * 5 : 0);

/**
 * Keys are course ids. Written as numbers they are still stored as texts, so looking them up with
 * an id such as '101' works.
 */
const details = {
  101: '<h3>Design screens people enjoy</h3><p>Layout, colour, type and <b>usability testing</b>, step by step.</p><ul><li>Grids and spacing</li><li>Colour systems</li></ul>',
  102: '<h3>From your first variable to your first app</h3><p>Modern JavaScript without shortcuts.</p>',
  103: '<p>Budgets, savings and the habits that make them last.</p>',
  104: '<p>See light the way your camera does, and use it.</p>',
  105: '<p>Pandas, plots and honest statistics.</p>',
  106: '<p>Les bases du français : saluer, se présenter, commander un café.</p>',
};

/**
 * A course without an entry in the details still gets valid HTML, an empty paragraph.
 */
export function courseDetail(c) {
  return { title: c.title, content: details[c.id] ?? '<p></p>', status: 'publish' };
}

/**
 * Holds only what cannot be worked out from other tables; courseFeatures adds the lecture and quiz
 * counts and fills in defaults for a course that has no entry here.
 */
const featureFacts = {
  101: { skill_level: 'Beginner', course_language: 'English', course_duration: '6 hours', assessment: 'Yes', certificate: 'Yes', student: 320 },
  102: { skill_level: 'All levels', course_language: 'English', course_duration: '12 hours', assessment: 'Yes', certificate: 'Yes', student: 1045 },
  103: { skill_level: 'Beginner', course_language: 'English', course_duration: '', assessment: 'No', certificate: 'No', student: 88 },
  104: { skill_level: 'Intermediate', course_language: 'English', course_duration: '4 hours', assessment: 'No', certificate: 'Yes', student: 210 },
  105: { skill_level: 'Intermediate', course_language: 'English', course_duration: '9 hours', assessment: 'Yes', certificate: 'Yes', student: 560 },
  106: { skill_level: 'Débutant', course_language: 'Français', course_duration: '3 heures', assessment: 'Oui', certificate: 'Oui', student: 47 },
};

/** Sections and lessons: [section title, [[lesson title, preview, minutes (0: none), has video]]]. */
const outlines = {
  101: [
    ['Getting started', [['Welcome to the course', 'yes', 3, true], ['Tools you need', 'no', 8, true]]],
    ['Layout', [['Grids and spacing', 'no', 14, true], ['Reading list', 'no', 0, false]]],
  ],
  102: [
    ['Basics', [['Hello, JavaScript', 'yes', 5, true], ['Values and variables', 'no', 12, true], ['Functions', 'no', 16, true]]],
    ['The browser', [['The DOM', 'no', 18, true]]],
  ],
  103: [['Money habits', [['Why budgets fail', 'yes', 7, true], ['A budget that lasts', 'no', 11, true]]]],
  104: [['Light', [['Hard and soft light', 'yes', 9, true], ['Colour temperature', 'no', 10, true]]]],
  105: [
    ['Pandas', [['DataFrames', 'yes', 15, true], ['Cleaning data', 'no', 20, true]]],
    ['Plots', [['Your first chart', 'no', 12, true]]],
  ],
  106: [['Premiers pas', [['Bonjour ! Se présenter', 'yes', 6, true], ['Au café', 'no', 9, true]]]],
};

const videoHost = 'https://videos.zelkora.example';

/** Every lesson of a course, in display order, with its section. */
export function lessonsOf(courseId) {
  // Flattens the nested outline into one list, which the lesson search, the progress and the
  // curriculum all build on. A course without an outline gives an empty list.
  const out = [];
  (outlines[courseId] ?? []).forEach(([section, lessons], si) => {
    lessons.forEach(([title, preview, minutes, hasVideo], li) => {
      // The id is the course id followed by the section's and the lesson's position, both from 1:
      // the first lesson of the second section of course 101 is '10121'. Reordering an outline
      // therefore changes which lesson the stored comments and completed ids refer to. Positions
      // need to stay below ten, since section 1 lesson 11 and section 11 lesson 1 would both give
      // '101111'.
      const lessonId = `${courseId}${si + 1}${li + 1}`;
      out.push({
        section,
        lesson_id: lessonId,
        title,
        preview,
        minutes,
        video: hasVideo ? `${videoHost}/${courseId}/${lessonId}.mp4` : '',
        content: `<p><b>${title}</b>: notes for this lesson.</p>`,
      });
    });
  });
  return out;
}

/**
 * Searches the lessons of each course in turn instead of taking the id apart, and returns the
 * course along with the lesson. The id may be a number or padded text; null, undefined or an
 * unknown id ends in null.
 */
export function findLesson(lessonId) {
  for (const c of courses) {
    const l = lessonsOf(c.id).find((x) => x.lesson_id === String(lessonId ?? '').trim());
    if (l) return { course: c, lesson: l };
  }
  return null;
}

/** The playable addresses of a lesson's video. */
export function lessonVideoLinks(video) {
  // A lesson without a video, such as a reading list, still gets both keys, so callers need not
  // test for a missing object.
  if (!video) return { high: '', low: '' };
  // Only a final ".mp4" is cut off before the quality suffix is added: "10111.mp4" becomes
  // "10111-720p.mp4" and "10111-360p.mp4".
  const stem = video.replace(/\.mp4$/, '');
  return { high: `${stem}-720p.mp4`, low: `${stem}-360p.mp4` };
}

/** Progress of one learner in one course. */
export function progressOf(courseId, completedIds) {
  const all = lessonsOf(courseId);
  // Counts the course's own lessons rather than the completed ids, so ids of other courses and
  // duplicates cannot push the progress above 100 percent. The ids must be texts, because includes
  // compares strictly.
  const done = all.filter((l) => completedIds.includes(l.lesson_id)).length;
  // Avoids dividing zero by zero, which would send NaN for a course without lessons.
  const fraction = all.length ? done / all.length : 0;
  // The same fraction goes out twice: as a whole number of percent and as text between 0 and 1
  // with at most two decimals. One lesson of three gives 33 and '0.33'; one of four gives 25 and
  // '0.25'.
  return { allcount: all.length, completed: done, percentage: Math.round(fraction * 100), percentage_c: String(Math.round(fraction * 100) / 100) };
}

/**
 * Turns the flat lesson list back into sections, marking each lesson as completed or not for one
 * learner. Sections keep the outline's order because they are added when their first lesson turns
 * up.
 */
export function curriculum(courseId, completedIds) {
  const progress = progressOf(courseId, completedIds);
  const sections = [];
  for (const l of lessonsOf(courseId)) {
    // Sections are matched by title alone, so two sections of one course with the same title would
    // be merged into one.
    let s = sections.find((x) => x.title === l.section);
    // The assignment inside push makes s the new section, which the next statement needs in order
    // to add the lesson.
    if (!s) sections.push((s = { title: l.section, lessons: [] }));
    // The duration is text with the unit always in the singular, "14 minute" for 14 and "0 minute"
    // for none, so a reader can rely on one pattern.
    s.lessons.push({
      title: l.title,
      preview: l.preview,
      video: l.video,
      lp_duration: l.minutes ? `${l.minutes} minute` : '0 minute',
      completed: completedIds.includes(l.lesson_id),
      lesson_id: l.lesson_id,
      cache_vid: lessonVideoLinks(l.video),
      lesson_content_cleaned: l.content,
    });
  }
  if (sections.length) {
    // Progress covers the whole course but is attached to the first section only, so readers must
    // take it from there. Here "allcount" is an object that holds the total under the same name
    // again. A course without sections returns an empty list and carries no progress at all.
    Object.assign(sections[0], {
      percentage: progress.percentage,
      percentage_c: progress.percentage_c,
      allcount: { allcount: progress.allcount, completed: progress.completed },
      permalink: `https://zelkora.example/certificates/${courseId}`,
    });
  }
  return sections;
}

/**
 * Lists by course id; a course without reviews has no key, so a lookup can give undefined. Ratings
 * are texts, and an empty one belongs to a review left without stars. The lists are independent of
 * the review_count in the course summaries: course 101 counts 4 and lists 3.
 */
export const fixtureReviews = {
  101: [
    { display_name: 'Kofi A.', profile_pic: 'kofi.png', rating: '5', content: 'Clear and practical.' },
    { display_name: 'Ngozi E.', profile_pic: 'ngozi.png', rating: '4', content: 'Loved the colour module.' },
    { display_name: 'Tunde', profile_pic: '', rating: '', content: 'Good start.' },
  ],
  102: [{ display_name: 'Wanjiru K.', profile_pic: 'wanjiru.png', rating: '5', content: 'Finally understood closures!' }],
  106: [{ display_name: 'Aïcha B.', profile_pic: 'aicha.png', rating: '4', content: 'Très bien expliqué, merci !' }],
};

/**
 * Keys are lesson ids as lessonsOf builds them: 10111 is the first lesson of course 101, 10211 the
 * first of course 102.
 */
export const fixtureComments = {
  10111: [{ name: 'Kofi A.', pic: 'kofi.png', message: 'Excited to start!', date: '2024-03-02 10:15:00' }],
  10211: [
    { name: 'Wanjiru K.', pic: 'wanjiru.png', message: 'Which editor do you use?', date: '2024-04-11 08:01:00' },
    { name: 'Kwame Mensah', pic: 'kwame.png', message: 'VS Code, but any editor works.', date: '2024-04-11 09:30:00' },
  ],
};

/**
 * Builds a question from short [text, right] pairs. The right answer is marked with the text 'yes'
 * and the others with an empty text, not with booleans.
 */
const question = (id, title, mark, answers) => ({
  question_id: id,
  question_title: title,
  question_mark: mark,
  question_answer: answers.map(([text, right]) => ({ answer_data: { text, is_true: right ? 'yes' : '' } })),
});

/**
 * Quizzes by course id. questions_count and time_to_int are written by hand beside the data they
 * repeat, so adding a question or changing the duration means editing both places.
 */
export const fixtureQuizzes = {
  101: [
    {
      quiz_id: 9101,
      quiz_title: 'Layout check',
      questions_count: 2,
      grade: '50%',
      questions_duration: '5 minutes',
      notice: 'The timer starts as soon as you begin.',
      content: '<p>Two questions on grids and spacing.</p>',
      time_to_int: 5,
      data: [
        question(91011, 'How many columns does a common mobile grid have?', 1, [['4', true], ['7', false], ['13', false]]),
        question(91012, 'Spacing is best chosen from…', 1, [['a fixed scale', true], ['whatever looks fine', false]]),
      ],
    },
  ],
  102: [
    {
      quiz_id: 9201,
      quiz_title: 'Basics quiz',
      questions_count: 3,
      grade: '60%',
      questions_duration: '10 minutes',
      notice: 'You can take this quiz once.',
      content: '<p>Values, variables and functions.</p>',
      time_to_int: 10,
      data: [
        question(92011, 'Which keyword declares a constant?', 2, [['const', true], ['let', false], ['var', false]]),
        question(92012, 'typeof null is…', 1, [['"object"', true], ['"null"', false]]),
        question(92013, 'A function without return gives…', 1, [['undefined', true], ['null', false], ['0', false]]),
      ],
    },
    {
      quiz_id: 9202,
      quiz_title: 'DOM quiz',
      questions_count: 1,
      grade: '100%',
      questions_duration: '2 minutes',
      notice: 'One question, two minutes.',
      content: '<p>The document object model.</p>',
      time_to_int: 2,
      data: [question(92021, 'Which method finds one element by a CSS selector?', 1, [['querySelector', true], ['getElements', false]])],
    },
  ],
};

/**
 * Joins the hand-written facts with values derived from the other tables. Course 102 gets 4
 * lectures from its outline and 2 quizzes. The author's course count goes out as text, while
 * lectures, quizzes and students are numbers.
 */
export function courseFeatures(base, c) {
  const author = instructors.find((a) => a.id === c.author);
  // The empty object lets the defaults below apply to a course without facts. They replace only
  // missing values, so the empty duration of course 103 stays empty.
  const facts = featureFacts[c.id] ?? {};
  return {
    autho_pic: author ? media(base, author.author_pic) : '',
    autho_name: author?.autho_name ?? '',
    autho_courses: String(courses.filter((x) => x.author === c.author).length),
    author_data: author ? instructorRecord(base, author) : null,
    skill_level: facts.skill_level ?? 'All levels',
    course_language: facts.course_language ?? 'English',
    course_duration: facts.course_duration ?? '',
    lectures: lessonsOf(c.id).length,
    assessment: facts.assessment ?? 'No',
    certificate: facts.certificate ?? 'No',
    student: facts.student ?? 0,
    quizzes: (fixtureQuizzes[c.id] ?? []).length,
  };
}

/** What the fixture learner Ada (21) has at the start: one bought course, one on the wishlist. */
export function initialProgress() {
  // Builds new objects and arrays on each call, so changes made to one result do not reach the
  // next. Keys are user ids, values are lists of course or lesson ids as texts. Having finished
  // 10211, Ada stands at one lesson of four, 25 percent, in course 102.
  return {
    wishlist: { 21: ['104'] },
    purchased: { 21: ['102'] },
    completed: { 21: ['10211'] },
  };
}
