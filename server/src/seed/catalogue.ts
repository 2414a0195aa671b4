// Reference data: the questionnaire, the interest tags and the cities.

export interface QuestionSeed {
  /**
   * The demo seed stores this in user_answers as questionId, so it must be unique and keep its
   * meaning once a database has been seeded. The number in it plays no part in the order; the
   * place in QUESTIONS decides that.
   */
  id: string;
  /**
   * demo.ts splits the questions by comparing with these exact strings, so a renamed category has
   * to change there as well.
   */
  category: 'CASUAL' | 'RELATIONSHIP FOCUSED' | 'VALUES';
  /**
   * Saved as written, the asterisk in *Sunday and *romantic included.
   */
  question: string;
  /**
   * Goes into the questions table with the rest of the entry. In the demo data only the first
   * person's first answer uses it; the other answers come from ANSWER_TEXTS in demo.ts.
   */
  demoanswer: string;
}

/**
 * seedReferenceData spreads each entry into a questions row and adds the array index as position:
 * q-casual-01 gets 0 and q-rel-01, after seven casual ones, gets 7. A field added to QuestionSeed
 * therefore needs a column of the same name. The insert happens only while the table is empty, so
 * an edit here does not reach a database that already holds questions.
 */
export const QUESTIONS: QuestionSeed[] = [
  { id: 'q-casual-01', category: 'CASUAL', question: 'What does your perfect *Sunday look like?', demoanswer: 'Late breakfast, a long walk and a film I have seen ten times.' },
  { id: 'q-casual-02', category: 'CASUAL', question: 'Which song is stuck in your head this week?', demoanswer: 'Something from an old road-trip playlist, on repeat.' },
  { id: 'q-casual-03', category: 'CASUAL', question: 'What is the best thing you have eaten this year?', demoanswer: 'Street-side momos after a rainy evening walk.' },
  { id: 'q-casual-04', category: 'CASUAL', question: 'Mountains or beaches, and why?', demoanswer: 'Mountains: cold air, warm chai and no network.' },
  { id: 'q-casual-05', category: 'CASUAL', question: 'What is a small thing that makes your day?', demoanswer: 'When a stranger\'s dog decides I am its best friend.' },
  { id: 'q-casual-06', category: 'CASUAL', question: 'What would you do with a free day in your city?', demoanswer: 'Try the one café everyone keeps recommending.' },
  { id: 'q-casual-07', category: 'CASUAL', question: 'Which fictional world would you move to?', demoanswer: 'Anywhere with dragons, as long as there is Wi-Fi.' },
  { id: 'q-rel-01', category: 'RELATIONSHIP FOCUSED', question: 'What does a great first date look like to you?', demoanswer: 'Somewhere quiet enough to talk and close to good dessert.' },
  { id: 'q-rel-02', category: 'RELATIONSHIP FOCUSED', question: 'How do you show someone you care?', demoanswer: 'I remember the little things and I show up.' },
  { id: 'q-rel-03', category: 'RELATIONSHIP FOCUSED', question: 'What is your love language?', demoanswer: 'Quality time, with phones face down.' },
  { id: 'q-rel-04', category: 'RELATIONSHIP FOCUSED', question: 'What is a green flag you look for?', demoanswer: 'Being kind to waiters and patient in traffic.' },
  { id: 'q-rel-05', category: 'RELATIONSHIP FOCUSED', question: 'What is the most *romantic thing someone did for you?', demoanswer: 'A handwritten letter, delivered in person.' },
  { id: 'q-rel-06', category: 'RELATIONSHIP FOCUSED', question: 'How much time together feels right to you?', demoanswer: 'A lot, with room for each of us to miss the other.' },
  { id: 'q-values-01', category: 'VALUES', question: 'What is one thing you will never compromise on?', demoanswer: 'Honesty, even when it is awkward.' },
  { id: 'q-values-02', category: 'VALUES', question: 'What does success mean to you?', demoanswer: 'Doing work I like with people I like, and sleeping well.' },
  { id: 'q-values-03', category: 'VALUES', question: 'Which cause matters most to you?', demoanswer: 'Education for kids who cannot afford it.' },
  { id: 'q-values-04', category: 'VALUES', question: 'How important is family in your life?', demoanswer: 'Very: Sunday lunch with them is not negotiable.' },
  { id: 'q-values-05', category: 'VALUES', question: 'What is an opinion you changed in the last few years?', demoanswer: 'That asking for help is a weakness.' },
  { id: 'q-values-06', category: 'VALUES', question: 'What do you want to learn next?', demoanswer: 'A new language, so I can order food like a local.' },
];

/**
 * Order counts in both directions. One position counter runs across all categories, so
 * Creativity's twelve names take 0 to 11 and Cricket gets 12; the category's index also picks the
 * icon colour, and the name's index is passed to the drawing. The demo seed takes up to five
 * categories in steps of three, which are distinct with eleven categories (0, 3, 6, 9, 1) but
 * would repeat with twelve (0, 3, 6, 9, 0). It also picks a name from each, so no list may be
 * empty.
 */
export const TAGS: Record<string, string[]> = {
  Creativity: ['Art', 'Design', 'Photography', 'Writing', 'Dancing', 'Singing', 'Crafts', 'Poetry', 'Make-up', 'Film making', 'Pottery', 'Knitting'],
  Sports: ['Cricket', 'Football', 'Badminton', 'Tennis', 'Running', 'Yoga', 'Gym', 'Swimming', 'Cycling', 'Basketball', 'Hiking', 'Boxing', 'Climbing'],
  'Going out': ['Bars', 'Cafés', 'Clubs', 'Concerts', 'Festivals', 'Karaoke', 'Museums', 'Stand-up', 'Theatre', 'Brunch', 'Markets'],
  'Staying in': ['Board games', 'Cooking', 'Baking', 'Gaming', 'Gardening', 'Reading in', 'Movie nights', 'Podcasts'],
  'Film & TV': ['Action', 'Anime', 'Comedy', 'Documentaries', 'Drama', 'Horror', 'Rom-com', 'Sci-fi', 'Thriller', 'Bollywood', 'K-drama'],
  Music: ['Pop', 'Rock', 'Hip hop', 'Indie', 'Jazz', 'Classical', 'EDM', 'Punjabi', 'Metal', 'R&B', 'Lo-fi', 'Country'],
  'Food & drink': ['Coffee', 'Tea', 'Street food', 'Vegan', 'Pizza', 'Sushi', 'Biryani', 'Desserts', 'Wine', 'Craft beer', 'Cocktails', 'Spicy food', 'Brunch food'],
  Travelling: ['Backpacking', 'Beaches', 'Mountains', 'Road trips', 'Camping', 'City breaks', 'Solo travel', 'Spontaneous trips'],
  Pets: ['Dogs', 'Cats', 'Birds', 'Fish', 'Rabbits', 'Turtles', 'Horses'],
  'Values & traits': ['Ambitious', 'Kind', 'Funny', 'Honest', 'Loyal', 'Curious', 'Calm', 'Adventurous', 'Empathetic', 'Family first', 'Optimistic'],
  Reading: ['Fiction', 'Non-fiction', 'Fantasy', 'Mystery', 'Self-help', 'Poetry books', 'Comics', 'History', 'Biographies'],
};

/**
 * Lower-cases, then turns every run of characters outside a-z and 0-9 into one dash: 'Food &
 * drink' becomes 'food-drink'. NFKD splits an accented letter into the plain letter and a
 * combining mark, and the mark counts as such a character, so 'Cafés' becomes 'cafe-s'. Since runs
 * are already collapsed, removing one dash at each end is enough. A text without Latin letters or
 * digits comes out empty. Ids and picture paths are built from the result, so a change to these
 * steps changes them as well.
 */
export const slug = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Computed from the texts alone, so the tag rows and the demo users' selections agree without a
 * lookup: 'Food & drink' with 'Street food' gives 'tag-food-drink-street-food'. Renaming a
 * category or a tag gives it a new id, while rows already stored keep the old one.
 */
export const tagId = (category: string, name: string) => `tag-${slug(category)}-${slug(name)}`;
/**
 * registerPictures registers the drawing under this path and the tag row stores it as its icon, so
 * both must come from here. Two names in one category with the same slug would share a path, and
 * only the first would get its picture, because a path already registered is skipped.
 */
export const tagIconPath = (category: string, name: string) => `/static/tags/${slug(category)}-${slug(name)}.png`;

// Cities, largest first within each country (the order is the search rank).
export const CITIES: Record<string, Array<[name: string, state: string]>> = {
  IN: [
    ['Mumbai', 'Maharashtra'], ['Delhi', 'Delhi'], ['Bangalore', 'Karnataka'], ['Hyderabad', 'Telangana'], ['Ahmedabad', 'Gujarat'],
    ['Chennai', 'Tamil Nadu'], ['Kolkata', 'West Bengal'], ['Surat', 'Gujarat'], ['Pune', 'Maharashtra'], ['Jaipur', 'Rajasthan'],
    ['Lucknow', 'Uttar Pradesh'], ['Kanpur', 'Uttar Pradesh'], ['Nagpur', 'Maharashtra'], ['Indore', 'Madhya Pradesh'], ['Thane', 'Maharashtra'],
    ['Bhopal', 'Madhya Pradesh'], ['Visakhapatnam', 'Andhra Pradesh'], ['Patna', 'Bihar'], ['Vadodara', 'Gujarat'], ['Ghaziabad', 'Uttar Pradesh'],
    ['Ludhiana', 'Punjab'], ['Agra', 'Uttar Pradesh'], ['Nashik', 'Maharashtra'], ['Faridabad', 'Haryana'], ['Amritsar', 'Punjab'],
    ['Chandigarh', 'Chandigarh'], ['Gurgaon', 'Haryana'], ['Noida', 'Uttar Pradesh'], ['Kochi', 'Kerala'], ['Thiruvananthapuram', 'Kerala'],
    ['Goa', 'Goa'], ['Mysore', 'Karnataka'], ['Dehradun', 'Uttarakhand'], ['Guwahati', 'Assam'], ['Udaipur', 'Rajasthan'],
  ],
  US: [
    ['New York City', 'New York'], ['Los Angeles', 'California'], ['Chicago', 'Illinois'], ['Houston', 'Texas'], ['Phoenix', 'Arizona'],
    ['Philadelphia', 'Pennsylvania'], ['San Antonio', 'Texas'], ['San Diego', 'California'], ['Dallas', 'Texas'], ['Austin', 'Texas'],
    ['San Francisco', 'California'], ['Seattle', 'Washington'], ['Boston', 'Massachusetts'], ['Atlanta', 'Georgia'], ['Miami', 'Florida'],
    ['Las Vegas', 'Nevada'], ['Denver', 'Colorado'], ['Portland', 'Oregon'], ['Nashville', 'Tennessee'], ['Washington', 'District of Columbia'],
  ],
  GB: [
    ['London', 'England'], ['Birmingham', 'England'], ['Manchester', 'England'], ['Glasgow', 'Scotland'], ['Liverpool', 'England'],
    ['Leeds', 'England'], ['Edinburgh', 'Scotland'], ['Bristol', 'England'], ['Cardiff', 'Wales'], ['Belfast', 'Northern Ireland'],
    ['Leicester', 'England'], ['Nottingham', 'England'], ['Cambridge', 'England'], ['Oxford', 'England'], ['Brighton', 'England'],
  ],
  AE: [['Dubai', 'Dubai'], ['Abu Dhabi', 'Abu Dhabi'], ['Sharjah', 'Sharjah'], ['Ajman', 'Ajman']],
  AU: [['Sydney', 'New South Wales'], ['Melbourne', 'Victoria'], ['Brisbane', 'Queensland'], ['Perth', 'Western Australia'], ['Adelaide', 'South Australia']],
  CA: [['Toronto', 'Ontario'], ['Montreal', 'Quebec'], ['Vancouver', 'British Columbia'], ['Calgary', 'Alberta'], ['Ottawa', 'Ontario']],
  DE: [['Berlin', 'Berlin'], ['Hamburg', 'Hamburg'], ['Munich', 'Bavaria'], ['Cologne', 'North Rhine-Westphalia'], ['Frankfurt', 'Hesse']],
  FR: [['Paris', 'Île-de-France'], ['Marseille', "Provence-Alpes-Côte d'Azur"], ['Lyon', 'Auvergne-Rhône-Alpes'], ['Toulouse', 'Occitanie'], ['Nice', "Provence-Alpes-Côte d'Azur"]],
  SG: [['Singapore', 'Singapore']],
};
